// The import graph of src/: no loop (type imports count too) and no arrow against the layers.
// `node scripts/check-imports.mjs` prints what it finds and fails on either.
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

/** Folders of src/ and the folders each may not import. Kept in step with eslint.config.js. */
export const forbidden = {
  widgets: ['app', 'pages'],
  providers: ['widgets', 'pages', 'app'],
  platform: ['app', 'pages', 'widgets'],
  offline: ['app', 'pages', 'widgets'],
  ads: ['app', 'pages'],
  theme: ['app', 'pages'],
};

/**
 * Recurses folder by folder and returns full paths. Tests ending in .test.ts are left out, so an
 * import made only by a test adds no arrow.
 */
function sources(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|mjs|js)$/.test(name) && !/\.test\.ts$/.test(name)) out.push(path);
  }
  return out;
}

/**
 * Tries the path as written, then with .ts, .mjs and /index.ts, and takes the first that is a
 * file: './services' in src/app/app-root.ts gives src/app/services.ts. The isFile check lets a
 * folder name fall through to its index.ts. Package names and unresolved paths give undefined and
 * draw no arrow.
 */
function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = resolve(dirname(from), spec);
  for (const cand of [base, `${base}.ts`, `${base}.mjs`, join(base, 'index.ts')]) {
    if (existsSync(cand) && statSync(cand).isFile()) return cand;
  }
  return undefined;
}

/**
 * Three alternatives, each with its own capture group: import or export with from, import() of a
 * literal, and a bare side-effect import. Just one group is set per match, hence the ?? chain in
 * graph().
 */
const importRe =
  /(?:\bimport|\bexport)\s[^'";]*?from\s*['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)|\bimport\s+['"]([^'"]+)['"]/g;

function globRe(from, pattern) {
  const abs = resolve(dirname(from), pattern);
  const re = abs
    .replace(/[.+^${}()|[\]\\]/g, '\\$&')
    .replace(/\*\*\/?/g, '§§')
    .replace(/\*/g, '[^/]*')
    .replace(/§§/g, '.*');
  return new RegExp(`^${re}$`);
}

export function graph() {
  const edges = new Map();
  const all = sources(src);
  for (const file of all) {
    // Drops comments that begin a line, so an import in commented-out code is not counted; one
    // after code on the same line stays.
    const text = readFileSync(file, 'utf8').replace(/^\s*\/\*[\s\S]*?\*\/|^\s*\/\/.*$/gm, '');
    const to = new Set();
    for (const m of text.matchAll(importRe)) {
      const target = resolveImport(file, m[1] ?? m[2] ?? m[3]);
      if (target && !/\.test\.ts$/.test(target)) to.add(target);
    }
    // Vite's import.meta.glob: each file its patterns take in (and the ones it leaves out) is an arrow.
    for (const m of text.matchAll(/import\.meta\.glob\(\s*(\[[^\]]*\]|['"][^'"]+['"])/g)) {
      const patterns = [...m[1].matchAll(/['"]([^'"]+)['"]/g)].map((p) => p[1]);
      const keep = patterns.filter((p) => !p.startsWith('!')).map((p) => globRe(file, p));
      const drop = patterns.filter((p) => p.startsWith('!')).map((p) => globRe(file, p.slice(1)));
      for (const cand of all) {
        if (keep.some((r) => r.test(cand)) && !drop.some((r) => r.test(cand))) to.add(cand);
      }
    }
    // A file without imports still gets an entry, so the map's size is the number of files.
    edges.set(file, to);
  }
  return edges;
}

/**
 * src/widgets/dates.ts gives 'widgets'; a file directly in src/ gives '', which has no row in the
 * table and so no bans.
 */
function layerOf(file) {
  const rel = relative(src, file).split('/');
  return rel.length > 1 ? rel[0] : '';
}

export function loops(edges) {
  // Tarjan's strongly connected components: every component of more than one file is a loop.
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const on = new Set();
  const found = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        // Only files still on the stack count: one already popped belongs to a finished component
        // and cannot close a loop with v.
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    // v reached nothing older than itself, so everything above it on the stack is its component. A
    // lone file is reported only if it imports itself.
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        on.delete(w);
        comp.push(w);
      } while (w !== v);
      if (comp.length > 1 || edges.get(v)?.has(v)) found.push(comp);
    }
  };
  for (const v of edges.keys()) if (!idx.has(v)) visit(v);
  return found;
}

export function against(edges) {
  const out = [];
  for (const [from, tos] of edges) {
    const banned = forbidden[layerOf(from)] ?? [];
    for (const to of tos) if (banned.includes(layerOf(to))) out.push([from, to]);
  }
  return out;
}

// Runs only when started as a script; importing the functions neither prints nor exits.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const edges = graph();
  const rel = (f) => relative(root, f);
  const cycles = loops(edges);
  const wrong = against(edges);
  for (const c of cycles) console.log(`loop of ${c.length} files: ${c.map(rel).sort().join(', ')}`);
  for (const [a, b] of wrong) console.log(`against the layers: ${rel(a)} -> ${rel(b)}`);
  console.log(`${edges.size} files, ${cycles.length} loops, ${wrong.length} arrows against the layers`);
  process.exit(cycles.length || wrong.length ? 1 : 0);
}
