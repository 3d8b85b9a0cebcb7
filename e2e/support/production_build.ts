/*
 * Builds the app into a new temporary folder and serves it on the preview port, for tests that
 * need production output. The build runs to its end first, then the server is spawned and polled
 * until it answers, and the caller gets its URL and a stop function. The caller must call stop,
 * which ends the server and deletes the folder.
 */
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { apiUrl, authUrl, ports, previewUrl } from '../playwright.config';

const root = path.resolve(import.meta.dirname, '../..');
const vite = path.join(root, 'node_modules/.bin/vite');

/** A production build of the app for the stack under test, served by `vite preview`. */
export interface ProductionPreview {
  url: string;
  stop(): Promise<void>;
}

async function waitUntilServed(url: string, child: ChildProcess): Promise<void> {
  // 150 tries with a pause of 200 ms give the server about 30 seconds, plus the time the requests
  // take.
  for (let i = 0; i < 150; i++) {
    // With --strictPort a taken port ends the process; this check reports that at once instead of
    // polling to the end.
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`vite preview did not answer at ${url}`);
}

export async function startProductionPreview(): Promise<ProductionPreview> {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-e2e-build-'));
  // Vite writes VITE_ variables into the bundle while building, so the addresses must be set
  // before the build starts.
  const env = {
    ...process.env,
    VITE_API_BASE_URL: apiUrl,
    VITE_AUTH_EMULATOR_URL: authUrl,
    VITE_FIREBASE_PROJECT_ID: 'demo-quillo',
  };
  const appDir = path.join(root, 'app');
  // No source maps: they are not served to the browser and take most of the build's time.
  await promisify(execFile)(vite, ['build', '--outDir', outDir, '--emptyOutDir', '--sourcemap', 'false'], {
    cwd: appDir,
    env,
  });
  const child = spawn(
    vite,
    ['preview', '--outDir', outDir, '--host', '127.0.0.1', '--port', String(ports.preview), '--strictPort'],
    { cwd: appDir, env, detached: true, stdio: 'ignore' },
  );
  await waitUntilServed(`${previewUrl}/`, child);
  return {
    url: previewUrl,
    stop: async () => {
      // The child was spawned detached and leads its own process group; the negative pid signals
      // the whole group, including processes the child has started.
      if (child.exitCode === null && child.pid) process.kill(-child.pid, 'SIGTERM');
      fs.rmSync(outDir, { recursive: true, force: true });
    },
  };
}
