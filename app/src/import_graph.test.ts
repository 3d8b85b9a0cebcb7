// Imports run one way (screens → stores/helpers → http → platform): no module may reach itself
// again through the modules it imports at run time.
import { readdirSync, readFileSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

/**
 * Graph keys and import targets are both absolute paths built from this folder, so they compare
 * equal as map keys.
 */
const root = resolve(__dirname);

/**
 * Walks down the folders recursively and leaves test files out, so what tests import never counts
 * as part of the app's graph.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/** The module names a file imports at run time, as written (dynamic `import()` left out). */
function runtimeSpecifiers(file: string): string[] {
  // The file is only parsed, not type-checked. Just its top-level statements are looked at, which
  // is why `import()` calls, being expressions, do not show up.
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const names: string[] = [];
  for (const node of source.statements) {
    let specifier: ts.Expression | undefined;
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      const bindings = node.importClause?.namedBindings;
      // `import { type A, type B }` counts as types only. A default name, a namespace, an empty
      // `{}` or one plain name among the types keeps the import in, and so does a bare `import
      // './x'`.
      const onlyTypes =
        !node.importClause?.name &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((e) => e.isTypeOnly);
      if (!onlyTypes) specifier = node.moduleSpecifier;
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly) {
      // `export * from './a'` loads its module as an import does. A plain `export { x }` has no
      // module specifier, so nothing is added for it.
      specifier = node.moduleSpecifier;
    }
    if (specifier && ts.isStringLiteral(specifier)) names.push(specifier.text);
  }
  return names;
}

function runtimeImports(file: string): string[] {
  const targets: string[] = [];
  for (const name of runtimeSpecifiers(file)) {
    // Package names are no nodes of the graph; `importsOf` reads them from the files again.
    if (!name.startsWith('.')) continue;
    const base = resolve(dirname(file), name);
    // Tries the file endings first, then a folder's index. An import that matches none of the
    // three is left out of the graph.
    const found = [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find((p) => existsSync(p));
    if (found) targets.push(found);
  }
  return targets;
}

/** Every file loaded with this one: what it reaches without `import()`. */
function loadedWith(graph: Map<string, string[]>, start: string): string[] {
  const seen = new Set([join(root, start)]);
  // A Set's iteration also visits entries added during the loop, so this one line follows the
  // imports to the end. Files already seen are not added twice, so it stops even when modules
  // import each other.
  for (const file of seen) for (const next of graph.get(file) ?? []) seen.add(next);
  return [...seen];
}

/** Every file the start-up loads before its first screen. */
const startUpFiles = (graph: Map<string, string[]>) => loadedWith(graph, 'main.tsx');

/** Which of these files import one of these libraries at run time. */
function importsOf(files: string[], libraries: string[]): string[] {
  // `zod` matches `zod` and `zod/mini`, but not a package whose name merely starts with the same
  // letters.
  return files.flatMap((file) =>
    runtimeSpecifiers(file)
      .filter((name) => libraries.some((library) => name === library || name.startsWith(`${library}/`)))
      .map((name) => `${relative(root, file)} imports ${name}`),
  );
}

/** One circle through the graph, if there is any. */
function findCircle(graph: Map<string, string[]>): string[] | undefined {
  // `open` nodes are on the current path, `done` nodes are fully explored without a circle, and
  // nodes with no entry have not been visited.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (node: string): string[] | undefined => {
    state.set(node, 'open');
    path.push(node);
    for (const next of graph.get(node) ?? []) {
      // An import that is still open closes a circle. With the path a, b, c and c importing b, the
      // result is b, c, b.
      if (state.get(next) === 'open') return [...path.slice(path.indexOf(next)), next];
      if (!state.has(next)) {
        const circle = visit(next);
        if (circle) return circle;
      }
    }
    path.pop();
    state.set(node, 'done');
    return undefined;
  };
  // One start may not reach every file, so each file still unvisited gets its own walk.
  for (const node of graph.keys()) {
    if (state.has(node)) continue;
    const circle = visit(node);
    if (circle) return circle;
  }
  return undefined;
}

describe('the import graph', () => {
  const graph = new Map(sourceFiles(root).map((file) => [file, runtimeImports(file)]));

  it('has no circle', () => {
    // Comparing the circle itself with undefined makes a failure print the files on it.
    expect(findCircle(graph)?.map((f) => relative(root, f))).toBeUndefined();
  });

  it('keeps constants/ free of the app modules above it', () => {
    // Looks at direct imports only: files in constants/ may import each other and the root's
    // config.ts.
    const upward = [...graph]
      .filter(([file]) => relative(root, file).startsWith('constants/'))
      .flatMap(([, imports]) => imports.map((i) => relative(root, i)))
      .filter((i) => !i.startsWith('constants/') && i !== 'config.ts');
    expect(upward).toEqual([]);
  });

  it('keeps the heavy libraries out of the first load; they come with the screens that use them', () => {
    const heavy = [
      'lottie-react',
      'vaul',
      'sonner',
      '@radix-ui/react-dialog',
      'maplibre-gl',
      'firebase/auth',
    ];
    expect(importsOf(startUpFiles(graph), heavy)).toEqual([]);
  });

  it("keeps the schema library off the map screen's way to its first cards", () => {
    expect(importsOf(loadedWith(graph, 'screens/explore/explore.tsx'), ['zod'])).toEqual([]);
  });
});
