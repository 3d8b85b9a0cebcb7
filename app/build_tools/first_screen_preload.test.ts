// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { build } from 'vite';
import { firstScreenPreload, type FirstScreens } from './first_screen_preload';

/** A small app: an entry with its own code, and two screens loaded on demand that share a module. */
const sources: Record<string, string> = {
  'index.html':
    '<!doctype html><html><head></head><body><script type="module" src="/src/main.js"></script></body></html>',
  'src/main.js': `import { core } from './core.js';
    console.log('ENTRY', core);
    document.body.onclick = () => { import('./screen_a.js'); import('./screen_b.js'); };`,
  'src/core.js': `export const core = 'CORE_CODE';`,
  'src/shared.js': `export const shared = 'SHARED_CODE';`,
  'src/screen_a.js': `import './screen_a.css'; import { core } from './core.js'; import { shared } from './shared.js';
    console.log('SCREEN_A', core, shared);`,
  'src/screen_a.css': `.screen-a { color: rgb(1, 2, 3); background: url('/pictures/a.webp'); }
    .logo { mask: url("/pictures/logo.webp") center / contain no-repeat; }`,
  'public/pictures/a.webp': 'A_PICTURE',
  'public/pictures/logo.webp': 'LOGO_PICTURE',
  'src/screen_b.js': `import { shared } from './shared.js'; console.log('SCREEN_B', shared);`,
};

/**
 * Temporary app directories still to be deleted. The splice below empties the list as it hands the
 * entries over, so no directory is removed twice.
 */
const roots: string[] = [];
afterEach(() => roots.splice(0).forEach((root) => fs.rmSync(root, { recursive: true, force: true })));

/**
 * Writes the sample app to a fresh directory, builds it with the plugin and returns readers over
 * the result.
 */
async function builtPage(screens: FirstScreens) {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'first-screen-'));
  // Recorded before the build starts, so the directory is cleaned up even when the build fails, as
  // one test expects.
  roots.push(root);
  for (const [file, text] of Object.entries(sources)) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), text);
  }
  // No config file is loaded, so only the plugin under test is added. Without minification,
  // markers such as rgb(1, 2, 3) stay as written.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [firstScreenPreload(screens)],
    build: { outDir: 'dist', minify: false },
  });
  const html = fs.readFileSync(path.join(root, 'dist/index.html'), 'utf8');
  // The links the page's own script adds at an address, as the browser would run it.
  const linksAt = (pathname: string): Record<string, string>[] => {
    // Matches only a script tag without attributes, which skips the entry's module script. Without
    // a match an empty script runs and no links are added.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    const added: Record<string, string>[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (link: never) => added.push(link) } };
    vm.runInNewContext(script, { location: { pathname }, document });
    return added;
  };
  const filesAt = (pathname: string) => linksAt(pathname).map((link) => link.href);
  // The addresses start with a slash; path.join still keeps them under dist, where path.resolve
  // would jump to the file system root.
  const read = (url: string) => fs.readFileSync(path.join(root, 'dist', url), 'utf8');
  return { linksAt, filesAt, read };
}

describe('the first screen preload', () => {
  it("lists a page's screen, what it shares with others and its styles, not the entry's code", async () => {
    const page = await builtPage({ '/a': ['src/screen_a.js'], '/b': ['src/screen_b.js'] });
    const contents = (pathname: string) => page.filesAt(pathname).map(page.read).join('\n');
    const a = contents('/a');
    // SHARED_CODE is reached through the screen's chunk imports, and A_PICTURE through the url in
    // its stylesheet.
    for (const marker of ['SCREEN_A', 'SHARED_CODE', 'rgb(1, 2, 3)', 'A_PICTURE'])
      expect(a).toContain(marker);
    // Screen A imports core.js too, but the entry has already loaded that code, so it must not be
    // listed again.
    for (const marker of ['ENTRY', 'CORE_CODE', 'SCREEN_B']) expect(a).not.toContain(marker);
    expect(contents('/b')).toContain('SCREEN_B');
    expect(contents('/b')).not.toContain('SCREEN_A');
    expect(page.filesAt('/other')).toEqual([]);
  });

  it('asks for each file as the browser will: scripts as modules, styles, and masks in CORS mode', async () => {
    const page = await builtPage({ '/a': ['src/screen_a.js'] });
    // Strips the build hash, so a name like screen_a-Ab12.js compares as screen_a.js. The pictures
    // come from the public directory and keep their names.
    const kinds = page
      .linksAt('/a')
      .map(({ href, rel, as, crossOrigin }) => [href.replace(/-[\w-]+\./, '.'), rel, as, crossOrigin]);
    // Order matters here: the screen's script, the chunks it imports, the styles, then pictures as
    // the stylesheet names them. The background has no crossOrigin, while the mask has the empty
    // string.
    expect(kinds).toEqual([
      ['/assets/screen_a.js', 'modulepreload', undefined, ''],
      ['/assets/shared.js', 'modulepreload', undefined, ''],
      ['/assets/screen_a.css', 'preload', 'style', ''],
      ['/pictures/a.webp', 'preload', 'image', undefined],
      ['/pictures/logo.webp', 'preload', 'image', ''],
    ]);
  });

  it('fails the build when a listed module is not in it', async () => {
    // The sample app has no such module, so a mistyped or moved screen path stops the build
    // instead of silently losing its preload.
    await expect(builtPage({ '/a': ['src/gone.js'] })).rejects.toThrow(/src\/gone\.js is in no chunk/);
  });
});
