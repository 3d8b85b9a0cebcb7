// The local stack for browser benchmarks: `npm start` on ports of its own and a fresh data folder,
// and optionally the production build of the app served by `vite preview` against it.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

export const root = path.resolve(import.meta.dirname, '../..');

// Same browser and flags as the browser tests.
export const launchArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--enable-unsafe-swiftshader',
];

export function chromiumPath(): string {
  return (
    process.env.CHROME_PATH ??
    process.env.CHROMIUM_PATH ??
    execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  );
}

export interface StackPorts {
  app: number;
  api: number;
  auth: number;
  hub: number;
  log: number;
  preview: number;
}

/** Ports from `base` (the dev app's port) upwards, moved by an offset. */
export function stackPorts(base: Omit<StackPorts, 'preview'>): StackPorts {
  return { ...base, preview: base.app + 1 };
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Refuses taken ports up front: waiting for a URL would otherwise find another program's server there. */
async function checkPortsFree(ports: StackPorts): Promise<void> {
  for (const [name, port] of Object.entries(ports))
    if (!(await portIsFree(port)))
      throw new Error(
        `Port ${port} (${name}) is already in use; move the benchmark's ports with its offset setting.`,
      );
}

/** Waits until `url` answers with a success, failing early when `child` has stopped. */
export async function waitForUrl(url: string, child: ChildProcess, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The process serving ${url} stopped while starting.`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  throw new Error(`${url} did not come up.`);
}

/** Stops the child's process group (it was started detached), waiting up to 15 s for it to end. */
export async function stopGroup(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    return;
  }
  await Promise.race([exited, sleep(15_000)]);
}

export interface LocalStack {
  /** Where the app under test is: the production build when asked for, else the dev server. */
  appUrl: string;
  /** The folder of the production build, when there is one. */
  distDir: string | null;
  stop(): Promise<void>;
}

/**
 * Starts the stack and waits for it; with `production`, builds the app and serves it too. `appDir`
 * (relative to the repository) is the app folder built, so another checkout's app can be compared.
 */
export async function startLocalStack(
  ports: StackPorts,
  production: boolean,
  appDir = 'app',
): Promise<LocalStack> {
  await checkPortsFree(ports);
  const varDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillo-bench-'));
  const devUrl = `http://127.0.0.1:${ports.app}`;
  const previewUrl = `http://127.0.0.1:${ports.preview}`;
  const children: ChildProcess[] = [];
  const stop = async () => {
    for (const child of children.reverse()) await stopGroup(child);
    fs.rmSync(varDir, { recursive: true, force: true });
  };
  try {
    const stack = spawn(process.execPath, [path.join(root, 'node_modules/.bin/tsx'), 'scripts/start.ts'], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: {
        ...process.env,
        QUILLO_APP_PORT: String(ports.app),
        QUILLO_API_PORT: String(ports.api),
        QUILLO_AUTH_PORT: String(ports.auth),
        QUILLO_AUTH_HUB_PORT: String(ports.hub),
        QUILLO_AUTH_LOGGING_PORT: String(ports.log),
        QUILLO_VAR_DIR: varDir,
        QUILLO_CORS_ORIGINS: `${devUrl},${previewUrl}`,
      },
    });
    stack.stderr?.on('data', (chunk: Buffer) => process.stderr.write(`[stack] ${chunk.toString()}`));
    children.push(stack);
    await waitForUrl(`${devUrl}/`, stack, 180_000);
    if (!production) return { appUrl: devUrl, distDir: null, stop };

    const distDir = path.join(varDir, 'dist');
    const env = {
      ...process.env,
      VITE_API_BASE_URL: `http://127.0.0.1:${ports.api}`,
      VITE_AUTH_EMULATOR_URL: `http://127.0.0.1:${ports.auth}`,
    };
    const vite = path.join(root, 'node_modules/.bin/vite');
    execFileSync(vite, ['build', appDir, '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      env,
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    const preview = spawn(vite, ['preview', appDir, '--outDir', distDir, '--port', String(ports.preview)], {
      cwd: root,
      env,
      detached: true,
      stdio: 'ignore',
    });
    children.push(preview);
    await waitForUrl(`${previewUrl}/`, preview, 60_000);
    return { appUrl: previewUrl, distDir, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
