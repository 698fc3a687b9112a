// Loads application modules in Node for the benchmarks. The app's modules read Vite's
// import.meta.env, so they are first bundled by Vite (for Node, not minified), written to a
// temporary folder and imported from there.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { build, type Plugin, type Rolldown } from 'vite';

export interface NodeBundle<T> {
  module: T;
  dispose(): void;
}

/**
 * Bundles the given source files (paths from the project root, without ".ts") and the extra lines
 * into one module; `adjust` may rewrite the code before it is written.
 */
export async function importBundled<T>(
  name: string,
  files: readonly string[],
  {
    extra = [],
    adjust = (code) => code,
  }: { extra?: readonly string[]; adjust?: (code: string) => string } = {},
): Promise<NodeBundle<T>> {
  const entryId = `virtual:${name}`;
  const entry: Plugin = {
    name: `${name}-entry`,
    resolveId: (id) => (id === entryId ? `\0${entryId}` : undefined),
    load: (id) =>
      id === `\0${entryId}`
        ? files
            .map((file) => `export * from '${process.cwd()}/${file}.ts';`)
            .concat(extra)
            .join('\n')
        : undefined,
  };
  const output = (await build({
    configFile: false,
    logLevel: 'error',
    plugins: [entry],
    ssr: { noExternal: true },
    build: { ssr: true, write: false, minify: false, rolldownOptions: { input: entryId } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((item) => item.type === 'chunk');
  const main = chunks.find((chunk) => chunk.isEntry);
  if (!main) throw new Error('the bundle has no code');
  const folder = mkdtempSync(join(tmpdir(), `${name}-`));
  // Every chunk is written beside the entry: a module loaded on demand is a chunk of its own.
  writeFileSync(join(folder, 'package.json'), '{"type":"module"}');
  // Each under its own name, so the chunks' imports of one another hold.
  for (const chunk of chunks) {
    const path = join(folder, chunk.fileName);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, chunk === main ? adjust(chunk.code) : chunk.code);
  }
  const file = join(folder, main.fileName);
  try {
    return {
      module: (await import(pathToFileURL(file).href)) as T,
      dispose: () => {
        rmSync(folder, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
}
