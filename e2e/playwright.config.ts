import { execFileSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

// The stack under test runs on its own ports and a fresh data folder, beside any `npm start`.
// QUILLO_E2E_PORT_OFFSET moves every port, so that several runs can share a machine.
const offset = Number(process.env.QUILLO_E2E_PORT_OFFSET ?? 0);
export const ports = {
  app: 5273 + offset,
  api: 8180 + offset,
  auth: 9199 + offset,
  // Side by side, so that runs whose offsets differ by a thousand do not take each other's ports.
  authHub: 14420 + offset,
  authLogging: 14421 + offset,
  /** `vite preview` of a production build (the installable web app's test). */
  preview: 4473 + offset,
};
export const appUrl = `http://127.0.0.1:${ports.app}`;
export const apiUrl = `http://127.0.0.1:${ports.api}`;
export const authUrl = `http://127.0.0.1:${ports.auth}`;
export const previewUrl = `http://127.0.0.1:${ports.preview}`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error(
      'Chromium was not found on PATH (install it, e.g. `apt-get install -y chromium`, or set CHROMIUM_PATH).',
    );
  }
}

export default defineConfig({
  testDir: './tests',
  outputDir: offset ? `test-results-${offset}` : 'test-results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: appUrl,
    viewport: { width: 412, height: 892 },
    geolocation: { latitude: 51.5074, longitude: -0.1278 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--enable-unsafe-swiftshader',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'node ../node_modules/.bin/tsx ../scripts/start.ts',
    url: `${appUrl}/`,
    timeout: 180_000,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
    env: {
      QUILLO_APP_PORT: String(ports.app),
      QUILLO_API_PORT: String(ports.api),
      QUILLO_AUTH_PORT: String(ports.auth),
      QUILLO_AUTH_HUB_PORT: String(ports.authHub),
      QUILLO_AUTH_LOGGING_PORT: String(ports.authLogging),
      // Many tests browse as guests from one address; the quota path is tested on its own.
      QUILLO_GUEST_DAILY_QUOTA: '1000000',
      QUILLO_CORS_ORIGINS: [appUrl, `http://localhost:${ports.app}`, previewUrl].join(','),
      QUILLO_VAR_DIR: path.join(os.tmpdir(), `quillo-e2e-${process.pid}`),
    },
  },
});
