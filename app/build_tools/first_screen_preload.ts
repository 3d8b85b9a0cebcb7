// The code of the screen a page opens on is otherwise asked for only once the app's own script has
// arrived and run, and the pictures its styles draw only once it is drawn: on a slow network, waits
// in a row. For the pages people open directly, the built page lists those files and asks for them
// alongside the app's script.
import path from 'node:path';
import type { Plugin } from 'vite';

/** The output the plugin reads: Rollup-style chunks, each with its file, modules and imports. */
interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
  viteMetadata?: { importedCss: Set<string> };
}
type BuiltBundle = Record<string, BuiltChunk | { type: 'asset'; source: string | Uint8Array }>;

/** Page address → the source modules (relative to the app's root) its first screen needs. */
export type FirstScreens = Record<string, string[]>;

/** One `<link>` the page adds: the fetch the browser later makes for that file, made early. */
export interface EarlyLink {
  href: string;
  rel: 'modulepreload' | 'preload';
  as?: 'style' | 'image';
  /** Set where the browser's own fetch asks in CORS mode, or the answer would not be reused. */
  crossOrigin?: '';
}

/** A picture in a stylesheet declaration, from the app's own addresses (a background, a logo). */
const pictureDeclaration = /([\w-]+)\s*:[^;{}]*?url\((['"]?)(\/[^'")]+\.(?:webp|png|jpe?g|svg|avif))\2\)/g;

/** The pictures a stylesheet draws; masks are fetched in CORS mode, backgrounds are not. */
function picturesIn(css: string, base: string): EarlyLink[] {
  return [...css.matchAll(pictureDeclaration)].map(([, property, , url]) => ({
    href: url.startsWith(base) ? url : path.posix.join(base, url),
    rel: 'preload',
    as: 'image',
    ...(/^(-webkit-)?mask/.test(property) ? { crossOrigin: '' as const } : {}),
  }));
}

/**
 * Each page's early links, beyond what the entry loads anyway: the screen's scripts, their styles,
 * and the pictures those styles draw.
 */
export function firstScreenLinks(
  bundle: BuiltBundle,
  screens: FirstScreens,
  root: string,
  base = '/',
): Record<string, EarlyLink[]> {
  const chunks = Object.values(bundle).filter((item): item is BuiltChunk => item.type === 'chunk');
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const withImports = (start: BuiltChunk[]): BuiltChunk[] => {
    const seen = new Set(start);
    for (const chunk of seen)
      for (const file of chunk.imports) {
        const next = byFile.get(file);
        if (next) seen.add(next);
      }
    return [...seen];
  };
  const loadedAtStart = new Set(withImports(chunks.filter((chunk) => chunk.isEntry)));
  const links: Record<string, EarlyLink[]> = {};
  for (const [page, modules] of Object.entries(screens)) {
    const own = modules.map((module) => {
      const id = path.resolve(root, module);
      const chunk = chunks.find((candidate) => candidate.moduleIds.includes(id));
      if (!chunk) throw new Error(`first screen of ${page}: ${module} is in no chunk of the build`);
      return chunk;
    });
    const needed = withImports(own).filter((chunk) => !loadedAtStart.has(chunk));
    const styles = [...new Set(needed.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))];
    const pictures = styles.flatMap((file) => {
      const asset = bundle[file];
      return asset?.type === 'asset' ? picturesIn(String(asset.source), base) : [];
    });
    // The app's loader asks for scripts and styles in CORS mode.
    links[page] = [
      ...needed.map((chunk): EarlyLink => ({
        href: base + chunk.fileName,
        rel: 'modulepreload',
        crossOrigin: '',
      })),
      ...styles.map((file): EarlyLink => ({
        href: base + file,
        rel: 'preload',
        as: 'style',
        crossOrigin: '',
      })),
      ...pictures.filter((link, index) => pictures.findIndex((other) => other.href === link.href) === index),
    ];
  }
  return links;
}

/** The page's own script that adds its address's links. */
function preloadScript(links: Record<string, EarlyLink[]>): string {
  return `(function () {
  var links = ${JSON.stringify(links)}[location.pathname] || [];
  links.forEach(function (attributes) {
    document.head.appendChild(Object.assign(document.createElement('link'), attributes));
  });
})();`;
}

/** Adds each page's first-screen links to the built index.html. */
export function firstScreenPreload(screens: FirstScreens): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'quillo-first-screen-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle) return undefined;
        const links = firstScreenLinks(context.bundle, screens, root, base);
        return [{ tag: 'script', children: preloadScript(links), injectTo: 'head' }];
      },
    },
  };
}
