// Gzipped size of the JavaScript the first screen loads. Two figures: everything index.html loads
// (its entry scripts and every chunk they preload, the host stand-in's included) from the build in
// dist, and the application's part alone: a build of the app's entry without the host, summed over
// the entry chunk, the start it imports after the launch screen's frame, and the chunks these import
// statically. Run after `npm run build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const kb = (bytes) => (bytes / 1024).toFixed(1);
const gzipOf = (bytes) => gzipSync(bytes, { level: 9 }).length;

const html = readFileSync('dist/index.html', 'utf8');
const files = new Set();
for (const match of html.matchAll(
  /<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/([^"]+\.js)"/g,
)) {
  files.add(match[1]);
}
let raw = 0;
let gzip = 0;
for (const file of files) {
  const bytes = readFileSync(`dist/${file}`);
  raw += bytes.length;
  gzip += gzipOf(bytes);
  console.log(`${file}: ${kb(bytes.length)} KB, gzip ${kb(gzipOf(bytes))} KB`);
}
console.log(`first screen JavaScript: ${files.size} files, ${kb(raw)} KB, gzip ${kb(gzip)} KB`);

// The application alone, as its entry pulls it in.
const output = await build({
  logLevel: 'silent',
  build: {
    write: false,
    sourcemap: false,
    rolldownOptions: { input: { app: 'src/main/index.tsx' } },
  },
});
const chunks = new Map(
  [output]
    .flat()
    .flatMap((result) => result.output)
    .filter((item) => item.type === 'chunk')
    .map((chunk) => [chunk.fileName, chunk]),
);
const entry = [...chunks.values()].find((chunk) => chunk.isEntry);
// The entry waits for the launch screen's frame, then imports the start: both are the first chunk.
const start = [...chunks.values()].find((chunk) => chunk.facadeModuleId?.endsWith('/src/main/start.tsx'));
const first = new Set([entry.fileName, ...(start ? [start.fileName] : [])]);
for (const file of first) for (const next of chunks.get(file).imports) first.add(next);
let appRaw = 0;
let appGzip = 0;
for (const file of first) {
  const bytes = Buffer.from(chunks.get(file).code);
  appRaw += bytes.length;
  appGzip += gzipOf(bytes);
}
console.log(
  `application's first chunk (host apart): ${first.size} files, ${kb(appRaw)} KB, gzip ${kb(appGzip)} KB`,
);
