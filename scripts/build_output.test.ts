/*
 * Runs a real Vite build into a throwaway folder, with a logger that collects warnings instead of
 * printing them, and fails if any were collected.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, createLogger } from 'vite';
import { describe, expect, it } from 'vitest';

describe('the production build', () => {
  it('warns of nothing, so npm start prints the address alone', async () => {
    process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
    const outDir = mkdtempSync(join(tmpdir(), 'cloudmere-build-'));
    const warnings: string[] = [];
    const logger = createLogger('warn');
    // Both methods collect into the same array, and comparing it with an empty one shows the
    // warning texts on failure.
    logger.warn = (message) => warnings.push(message);
    logger.warnOnce = (message) => warnings.push(message);
    try {
      await build({ logLevel: 'warn', customLogger: logger, build: { outDir, emptyOutDir: true, sourcemap: false } });
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
    expect(warnings).toEqual([]);
  }, 60_000);
});
