// Builds the asset bundle under public/assets/. Rerunnable: every file is made anew from the
// sources and written only when its bytes changed.
//   npx tsx scripts/assets/build_assets.ts [--only TEXT] [--check]
// --only builds the files whose path contains TEXT; --check writes nothing and fails when a file
// would change.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { allJobs, readAssetPaths } from './manifest';
import { repoRoot } from './svg';

function writeAtomically(file: string, bytes: Buffer): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.tmp-${process.pid}`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const onlyAt = args.indexOf('--only');
  const only = onlyAt >= 0 ? args[onlyAt + 1] : undefined;
  const check = args.includes('--check');
  const jobs = allJobs();

  const seen = new Set<string>();
  for (const job of jobs) {
    if (seen.has(job.path)) throw new Error(`two jobs make ${job.path}`);
    seen.add(job.path);
  }
  const missing = readAssetPaths().filter((p) => !seen.has(p));
  if (missing.length > 0) throw new Error(`no job makes: ${missing.join(', ')}`);

  let written = 0;
  let same = 0;
  let total = 0;
  const stale: string[] = [];
  for (const job of jobs) {
    if (only !== undefined && !job.path.includes(only)) continue;
    const made = await job.make();
    const bytes = typeof made === 'string' ? Buffer.from(made, 'utf8') : made;
    if (bytes.length === 0) throw new Error(`${job.path} came out empty`);
    total += bytes.length;
    const file = join(repoRoot, 'public', job.path);
    if (existsSync(file) && readFileSync(file).equals(bytes)) {
      same += 1;
      continue;
    }
    if (check) {
      stale.push(job.path);
      continue;
    }
    writeAtomically(file, bytes);
    written += 1;
  }
  console.log(`${written} written, ${same} unchanged, ${(total / 1024).toFixed(1)} KiB in all`);
  if (stale.length > 0) {
    console.error(`out of date: ${stale.join(', ')}`);
    process.exitCode = 1;
  }
}

await main();
