// Gzipped size of the JavaScript the first screen loads: the entry scripts of index.html and every
// chunk they preload. Run after `npm run build`.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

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
  gzip += gzipSync(bytes, { level: 9 }).length;
  console.log(
    `${file}: ${(bytes.length / 1024).toFixed(1)} KB, gzip ${(gzipSync(bytes, { level: 9 }).length / 1024).toFixed(1)} KB`,
  );
}
console.log(
  `first screen JavaScript: ${files.size} files, ${(raw / 1024).toFixed(1)} KB, gzip ${(gzip / 1024).toFixed(1)} KB`,
);
