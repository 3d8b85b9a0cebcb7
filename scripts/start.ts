// Brings up the whole product on loopback: the Auth emulator, the API server and the app.
// Every child runs in its own process group so that Ctrl-C leaves nothing behind.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const root = path.resolve(import.meta.dirname, '..');
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const host = '127.0.0.1';

const env = process.env;
const ports = {
  app: Number(env.QUILLO_APP_PORT ?? 5173),
  api: Number(env.QUILLO_API_PORT ?? 8080),
  auth: Number(env.QUILLO_AUTH_PORT ?? 9099),
  authHub: Number(env.QUILLO_AUTH_HUB_PORT ?? 4400),
  authLogging: Number(env.QUILLO_AUTH_LOGGING_PORT ?? 4500),
};
const portSettings: Record<keyof typeof ports, string> = {
  app: 'QUILLO_APP_PORT',
  api: 'QUILLO_API_PORT',
  auth: 'QUILLO_AUTH_PORT',
  authHub: 'QUILLO_AUTH_HUB_PORT',
  authLogging: 'QUILLO_AUTH_LOGGING_PORT',
};
const projectId = env.FIREBASE_PROJECT_ID ?? 'demo-quillo';
const varDir = path.resolve(env.QUILLO_VAR_DIR ?? path.join(root, 'var'));
const dataDir = path.resolve(env.QUILLO_DATA_DIR ?? path.join(varDir, 'db'));
const mediaDir = path.resolve(env.QUILLO_MEDIA_DIR ?? path.join(varDir, 'media'));
const apiUrl = `http://${host}:${ports.api}`;
const appUrl = `http://${host}:${ports.app}`;

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

const children: { name: string; child: ChildProcess }[] = [];
let stopping = false;

function launch(
  name: string,
  command: string,
  args: string[],
  extraEnv: Record<string, string>,
): ChildProcess {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...env, ...extraEnv },
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const prefix = `[${name}] `;
  const forward = (stream: NodeJS.WritableStream) => (chunk: Buffer) => {
    for (const line of chunk.toString().split('\n')) if (line.trim()) stream.write(prefix + line + '\n');
  };
  child.stdout?.on('data', forward(process.stdout));
  child.stderr?.on('data', forward(process.stderr));
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the stack.`);
      void stopAll(1);
    }
  });
  children.push({ name, child });
  return child;
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals) {
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // already gone
  }
}

async function stopAll(code: number): Promise<never> {
  stopping = true;
  for (const { child } of [...children].reverse()) signalGroup(child, 'SIGTERM');
  const deadline = Date.now() + 8000;
  while (
    Date.now() < deadline &&
    children.some(({ child }) => child.exitCode === null && child.signalCode === null)
  ) {
    await sleep(100);
  }
  for (const { child } of children) signalGroup(child, 'SIGKILL');
  process.exit(code);
}

async function waitFor(name: string, url: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (stopping) return;
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  console.error(`${name} did not come up at ${url} within ${timeoutMs / 1000} s.`);
  await stopAll(1);
}

async function main() {
  for (const [key, port] of Object.entries(ports) as [keyof typeof ports, number][]) {
    if (!(await portIsFree(port))) {
      console.error(
        `Port ${port} on ${host} is already in use (needed for ${key}; choose another with ${portSettings[key]}).`,
      );
      process.exit(1);
    }
  }
  fs.mkdirSync(varDir, { recursive: true });
  process.on('SIGINT', () => void stopAll(0));
  process.on('SIGTERM', () => void stopAll(0));

  const firebaseConfig = path.join(varDir, 'firebase.json');
  fs.writeFileSync(
    firebaseConfig,
    JSON.stringify({
      emulators: {
        auth: { host, port: ports.auth },
        hub: { host, port: ports.authHub },
        logging: { host, port: ports.authLogging },
        ui: { enabled: false },
      },
    }),
  );
  // The emulator's accounts are kept across restarts, so the same sign-in finds the same user
  // (and profile) again: imported from var/ at start when there, exported there on stop.
  const authData = path.join(varDir, 'auth-emulator');
  const authTmp = path.join(varDir, 'auth-emulator-tmp');
  fs.mkdirSync(authTmp, { recursive: true });
  const importArgs = fs.existsSync(path.join(authData, 'firebase-export-metadata.json'))
    ? ['--import', authData]
    : [];
  launch(
    'auth',
    bin('firebase'),
    [
      'emulators:start',
      '--only',
      'auth',
      '--project',
      projectId,
      '--config',
      firebaseConfig,
      ...importArgs,
      '--export-on-exit',
      authData,
    ],
    {
      NO_UPDATE_NOTIFIER: '1',
      FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true',
      // The emulator finds its hub (for the export on stop) through a file in the temporary folder,
      // named by project only: a folder of this stack's own keeps other stacks' hubs out of reach.
      TMPDIR: authTmp,
    },
  );
  // The emulator and the API server start side by side (neither needs the other until requests
  // arrive); the app comes last, so that once it answers the whole stack does (the browser tests
  // wait for it alone).
  launch('api', bin('tsx'), ['server/src/main.ts'], {
    QUILLO_API_HOST: host,
    QUILLO_API_PORT: String(ports.api),
    QUILLO_DATA_DIR: dataDir,
    QUILLO_MEDIA_DIR: mediaDir,
    QUILLO_SEED_IF_EMPTY: env.QUILLO_SEED_IF_EMPTY ?? '1',
    QUILLO_CORS_ORIGINS:
      env.QUILLO_CORS_ORIGINS ??
      `${appUrl},http://localhost:${ports.app},https://localhost,capacitor://localhost`,
    FIREBASE_PROJECT_ID: projectId,
    FIREBASE_AUTH_EMULATOR_HOST: `${host}:${ports.auth}`,
    QUILLO_PUSH: env.QUILLO_PUSH ?? 'local',
  });
  await Promise.all([
    waitFor('Auth emulator', `http://${host}:${ports.auth}/`, 60_000),
    waitFor('API server', `${apiUrl}/health`, 120_000),
  ]);

  launch('app', bin('vite'), ['app', '--host', host, '--port', String(ports.app), '--strictPort'], {
    VITE_API_BASE_URL: env.VITE_API_BASE_URL ?? apiUrl,
    VITE_AUTH_EMULATOR_URL: `http://${host}:${ports.auth}`,
    VITE_FIREBASE_PROJECT_ID: projectId,
    QUILLO_VITE_CACHE_DIR: path.join(varDir, 'vite-cache'),
  });
  await waitFor('App', `${appUrl}/`, 60_000);

  console.log(`\nQuillo is running. Open ${appUrl}/ (Ctrl-C stops everything).\n`);
}

await main();
