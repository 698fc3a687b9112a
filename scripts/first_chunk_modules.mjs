// What the first screen's chunks hold, and what could leave them: builds into artifacts/chunk-dist,
// lists the modules of the chunks index.html loads (gzip of each module alone, so the sums run above
// the chunks' own gzip), grouped by folder, then for every module the gzip of the modules that only
// it brings in: the saving if it were loaded on demand. Run: node scripts/first_chunk_modules.mjs
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = process.cwd();
const imports = new Map();
const chunks = {};
await build({
  logLevel: 'silent',
  build: { outDir: 'artifacts/chunk-dist', emptyOutDir: true, sourcemap: false },
  plugins: [
    {
      name: 'first-chunk-modules',
      generateBundle(_options, bundle) {
        for (const id of this.getModuleIds()) imports.set(id, this.getModuleInfo(id)?.importedIds ?? []);
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue;
          chunks[chunk.fileName] = {
            imports: chunk.imports,
            modules: Object.entries(chunk.modules).map(([id, module]) => [
              id,
              module.code ? gzipSync(module.code).length : 0,
            ]),
          };
        }
      },
    },
  ],
});

const entryIds = [...imports.keys()].filter((id) => /\/src\/(main\/index|host\/host_main)\.tsx$/.test(id));
const mainChunk = Object.keys(chunks).find((file) => /^assets\/main-/.test(file));
const first = new Set([mainChunk]);
for (const file of first) for (const next of chunks[file].imports) first.add(next);
const size = new Map();
for (const file of first) for (const [id, gzip] of chunks[file].modules) size.set(id, gzip);

const name = (id) => id.replace(root, '').replace(/^\//, '');
const folder = (id) => {
  const parts = name(id).split('/');
  return parts[0] === 'node_modules'
    ? parts.slice(0, parts[1]?.startsWith('@') ? 3 : 2).join('/')
    : parts.slice(0, -1).join('/');
};
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const byFolder = new Map();
for (const [id, gzip] of size) byFolder.set(folder(id), (byFolder.get(folder(id)) ?? 0) + gzip);
console.log(`first chunks: ${[...first].join(', ')}`);
console.log('gzip by folder (each module alone):');
for (const [dir, gzip] of [...byFolder].sort((a, b) => b[1] - a[1]))
  if (gzip >= 1024) console.log(`  ${kb(gzip).padStart(9)}  ${dir}`);

const reached = (skip) => {
  const seen = new Set();
  const stack = [...entryIds];
  while (stack.length > 0) {
    const id = stack.pop();
    if (seen.has(id) || id === skip) continue;
    seen.add(id);
    stack.push(...(imports.get(id) ?? []));
  }
  return seen;
};
const all = reached(undefined);
const cuts = [];
for (const id of all) {
  if (!size.has(id) || id.includes('/node_modules/')) continue;
  const left = reached(id);
  let gzip = 0;
  for (const other of all) if (!left.has(other)) gzip += size.get(other) ?? 0;
  if (gzip >= 2048) cuts.push([gzip, name(id)]);
}
console.log('loaded on demand, this module would take out of the first chunks (gzip):');
for (const [gzip, id] of cuts.sort((a, b) => b[0] - a[0]).slice(0, 40))
  console.log(`  ${kb(gzip).padStart(9)}  ${id}`);
