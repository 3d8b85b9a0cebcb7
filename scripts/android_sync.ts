// `npm run android:sync`: builds the web app, writes the Android project's settings and syncs the
// build and the plugins into app/android with the Capacitor CLI. The CLI needs Node 24, which is
// taken from the npm registry as a package for this one step; everything else runs on the repo's Node.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import {
  readAndroidSettings,
  releaseProblems,
  renderAndroidProperties,
} from '../app/build_tools/android_settings';
import { importedNativePlugins } from '../app/build_tools/native_plugins';
import { LOCAL_PUSH_STREAM_PATH } from '../app/src/platform/messaging/local_messaging';

const root = path.resolve(import.meta.dirname, '..');
const appDir = path.join(root, 'app');
const androidDir = path.join(appDir, 'android');
const distDir = path.join(appDir, 'dist');
const capacitorNode = 'node@24';

function fail(message: string): never {
  console.error(`android:sync: ${message}`);
  process.exit(1);
}

function run(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: process.env });
  if (result.status !== 0) fail(`\`${command} ${args.join(' ')}\` failed.`);
}

const appVersion = (
  JSON.parse(fs.readFileSync(path.join(appDir, 'package.json'), 'utf8')) as { version: string }
).version;
let settings;
try {
  settings = readAndroidSettings(process.env, appVersion);
} catch (error) {
  fail((error as Error).message);
}
if (settings.release) {
  const problems = releaseProblems(process.env, settings, (file) => fs.existsSync(file));
  if (problems.length > 0) fail(`not a release configuration:\n  - ${problems.join('\n  - ')}`);
} else if (!/^https:/.test(process.env.VITE_API_BASE_URL ?? '')) {
  console.warn(
    'android:sync: the API address is not HTTPS; this build works only as the debug build against the local stack.',
  );
}

// Source maps stay out of the app package: they would only make it larger and ship the source.
run('npm', ['run', 'build', '-w', 'app', '--', '--sourcemap', 'false'], root);

if (settings.appEnvFile) fs.copyFileSync(settings.appEnvFile, path.join(distDir, 'assets/config/.env'));
if (settings.release) {
  // The local stand-ins must not ship: the build leaves them out when no emulator address is set.
  const bundle = fs
    .readdirSync(path.join(distDir, 'assets'))
    .filter((name) => name.endsWith('.js'))
    .map((name) => fs.readFileSync(path.join(distDir, 'assets', name), 'utf8'))
    .join('\n');
  for (const marker of [LOCAL_PUSH_STREAM_PATH, '__quilloAnalytics']) {
    if (bundle.includes(marker)) fail(`the web build still carries a local stand-in ("${marker}").`);
  }
}

fs.writeFileSync(path.join(androidDir, 'quillo.properties'), renderAndroidProperties(settings));
const googleServices = path.join(androidDir, 'app/google-services.json');
if (settings.googleServicesJson) fs.copyFileSync(settings.googleServicesJson, googleServices);
else console.warn('android:sync: QUILLO_GOOGLE_SERVICES_JSON is not set; the build will have no Firebase.');

const cli = path.join(root, 'node_modules/@capacitor/cli/bin/capacitor');
run('npx', ['--yes', '-p', capacitorNode, '--', 'node', cli, 'sync', 'android'], appDir);

// What the sync must have produced: the web build and every plugin the app's code imports.
const assets = path.join(androidDir, 'app/src/main/assets');
if (!fs.existsSync(path.join(assets, 'public/index.html')))
  fail('the web build was not copied into the project.');
const listed = (
  JSON.parse(fs.readFileSync(path.join(assets, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]
).map((plugin) => plugin.pkg);
const missing = importedNativePlugins(appDir).filter((name) => !listed.includes(name));
if (missing.length > 0) fail(`plugins imported by the app but not registered: ${missing.join(', ')}`);
console.log(
  `android:sync: web build copied; ${listed.length} plugins registered. Build with Gradle in app/android.`,
);
