import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import { parseSync } from 'vite';

// The import graph of the app's sources, and the two rules it keeps: the layers point one way
// (platform <- model <- controller <- widget <- views <- the entry), and no file reaches itself
// through its imports. Type-only and dynamic imports count: both tie one file to another.

/** The layers, lowest first; a file may import from its own layer and the ones before it. */
export const LAYERS = ['platform', 'model', 'controller', 'widget', 'views', 'app'] as const;
export type Layer = (typeof LAYERS)[number];

/** Files of the sources' root that are not in a layer's folder. */
const ROOT_FILES: Record<string, Layer> = {
  'config.ts': 'platform',
  'globals.d.ts': 'platform',
  'Utils.ts': 'controller',
  'url_functions.ts': 'controller',
  'startup.ts': 'app',
  'main.tsx': 'app',
  'index.tsx': 'app',
};

/** Packages of the interface toolkit, which model/ and controller/ do without. */
const INTERFACE_PACKAGES = /^(react|react-dom|react-colorful|@mui\/[^/]+|@emotion\/[^/]+)$/;

export interface Import {
  /** Path under the sources' root, with "/" between folders. */
  to: string;
  dynamic: boolean;
}

export interface Graph {
  /** Each source file with the sources it imports. */
  files: Map<string, Import[]>;
  /** Each source file with the packages it imports. */
  packages: Map<string, string[]>;
}

export interface Crossing {
  from: string;
  to: string;
  text: string;
}

/** Source files by their path under the sources' root; tests and their fixtures are left out. */
export function readSources(root: string): Map<string, string> {
  const sources = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        if (entry.name !== 'fixtures') walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        sources.set(relative(root, path).split(sep).join('/'), readFileSync(path, 'utf8'));
      }
    }
  };
  walk(root);
  return sources;
}

function resolveSource(from: string, specifier: string, known: ReadonlyMap<string, unknown>): string | null {
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known.has(candidate)) return candidate;
  }
  return null;
}

function packageName(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The graph of the given sources; an import of a file outside them (a stylesheet, a JSON file) is left out. */
export function buildGraph(sources: ReadonlyMap<string, string>): Graph {
  const files = new Map<string, Import[]>();
  const packages = new Map<string, string[]>();
  for (const [path, text] of sources) {
    const parsed = parseSync(path, text);
    if (parsed.errors.length > 0) throw new Error(`${path} does not parse: ${parsed.errors[0].message}`);
    const requests: { specifier: string; dynamic: boolean }[] = [];
    for (const i of parsed.module.staticImports) requests.push({ specifier: i.moduleRequest.value, dynamic: false });
    for (const e of parsed.module.staticExports) {
      for (const entry of e.entries) {
        if (entry.moduleRequest) requests.push({ specifier: entry.moduleRequest.value, dynamic: false });
      }
    }
    for (const d of parsed.module.dynamicImports) {
      const literal = /^(['"`])([^'"`$]*)\1$/.exec(text.slice(d.moduleRequest.start, d.moduleRequest.end));
      // An import of a computed name would escape the check, so it is refused.
      if (!literal) throw new Error(`${path} imports a module whose name is computed`);
      requests.push({ specifier: literal[2], dynamic: true });
    }
    const imports: Import[] = [];
    const used = new Set<string>();
    for (const { specifier, dynamic } of requests) {
      if (specifier.startsWith('.')) {
        const to = resolveSource(path, specifier, sources);
        if (to && !imports.some((i) => i.to === to && i.dynamic === dynamic)) imports.push({ to, dynamic });
      } else if (!specifier.startsWith('node:')) {
        used.add(packageName(specifier));
      }
    }
    files.set(path, imports);
    packages.set(path, [...used].sort());
  }
  return { files, packages };
}

/** The layer of a file by its folder (src/testing/ belongs to the entry: only it and tests use it). */
export function layerOf(path: string): Layer {
  const top = path.split('/')[0];
  if (top === 'testing') return 'app';
  const layer = LAYERS.find((l) => l === top);
  if (layer) return layer;
  const root = ROOT_FILES[path];
  if (root) return root;
  throw new Error(`${path} is in no layer: put it in a layer's folder`);
}

/** Every import that points up the layers, and every interface package below the widgets. */
export function crossings(graph: Graph): Crossing[] {
  const found: Crossing[] = [];
  for (const [from, imports] of graph.files) {
    const own = LAYERS.indexOf(layerOf(from));
    for (const { to, dynamic } of imports) {
      const theirs = LAYERS.indexOf(layerOf(to));
      if (theirs > own) {
        const how = dynamic ? 'imports (dynamically)' : 'imports';
        found.push({ from, to, text: `${from} (${LAYERS[own]}) ${how} ${to} (${LAYERS[theirs]})` });
      }
    }
    if (own === LAYERS.indexOf('model') || own === LAYERS.indexOf('controller')) {
      for (const name of graph.packages.get(from) ?? []) {
        if (INTERFACE_PACKAGES.test(name)) {
          found.push({ from, to: name, text: `${from} (${LAYERS[own]}) imports the interface package ${name}` });
        }
      }
    }
  }
  return found;
}

export interface Cycle {
  /** Every file of a group that reach each other through their imports, by name. */
  files: string[];
  /** A shortest way round from the group's first file, e.g. ["a.ts", "b.ts", "a.ts"]. */
  path: string[];
}

/** The import cycles: one per group of files that reach each other (strongly connected). */
export function cycles(graph: Graph): Cycle[] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];
  const targets = (f: string) => (graph.files.get(f) ?? []).map((i) => i.to);
  // Tarjan's algorithm, kept recursive: the graph is a few hundred files deep at most.
  const visit = (f: string) => {
    index.set(f, index.size);
    low.set(f, index.get(f) as number);
    stack.push(f);
    onStack.add(f);
    for (const t of targets(f)) {
      if (!index.has(t)) {
        visit(t);
        low.set(f, Math.min(low.get(f) as number, low.get(t) as number));
      } else if (onStack.has(t)) {
        low.set(f, Math.min(low.get(f) as number, index.get(t) as number));
      }
    }
    if (low.get(f) === index.get(f)) {
      const group: string[] = [];
      let g: string | undefined;
      do {
        g = stack.pop() as string;
        onStack.delete(g);
        group.push(g);
      } while (g !== f);
      if (group.length > 1 || targets(f).includes(f)) groups.push(group);
    }
  };
  for (const f of [...graph.files.keys()].sort()) if (!index.has(f)) visit(f);
  return groups
    .map((group) => ({ files: [...group].sort(), path: shortestCycle(graph, group) }))
    .sort((a, b) => a.files[0].localeCompare(b.files[0]));
}

/** A shortest cycle through the group's first file (by name), found breadth first inside the group. */
function shortestCycle(graph: Graph, group: string[]): string[] {
  const members = new Set(group);
  const start = [...group].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const f = queue.shift() as string;
    for (const { to } of graph.files.get(f) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const path = [start];
        for (let at = f; at !== start; at = cameFrom.get(at) as string) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, f);
        queue.push(to);
      }
    }
  }
  return [start, start];
}

/** What is wrong with the graph, one line per fault, naming the files; empty when nothing is. */
export function faults(graph: Graph): string[] {
  return [
    ...cycles(graph).map(
      (c) =>
        `import cycle: ${c.path.join(' -> ')}${c.files.length > c.path.length - 1 ? ` (among ${c.files.join(', ')})` : ''}`,
    ),
    ...crossings(graph).map((c) => `layer crossed: ${c.text}`),
  ];
}
