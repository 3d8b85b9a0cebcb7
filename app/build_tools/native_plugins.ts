// The Capacitor plugins with Android code that the app's own sources import: each must be
// registered in the Android project by `cap sync`.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;
const importFrom = /\bfrom\s+'([^'.][^']*)'|\bimport\(\s*'([^'.][^']*)'\s*\)/g;

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [full] : [];
  });
}

/** Whether the installed package carries Android code for Capacitor. */
function hasAndroidPart(appDir: string, name: string): boolean {
  try {
    const manifest = createRequire(path.join(appDir, 'package.json')).resolve(`${name}/package.json`);
    const json = JSON.parse(fs.readFileSync(manifest, 'utf8')) as { capacitor?: { android?: unknown } };
    return json.capacitor?.android !== undefined;
  } catch {
    return false;
  }
}

/** Package names, sorted, of the native plugins imported under `<appDir>/src`. */
export function importedNativePlugins(appDir: string): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(path.join(appDir, 'src'))) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(importFrom)) {
      names.add(packageName(match[1] ?? match[2]));
    }
  }
  return [...names].filter((name) => hasAndroidPart(appDir, name)).sort();
}
