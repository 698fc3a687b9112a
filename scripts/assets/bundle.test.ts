/*
 * Checks that the manifest's path list, the files under public/assets and the jobs of the build
 * scripts name the same set of paths, and that the bytes of each listed file fit its extension.
 * The list is read once on load and shared by the tests, which sort copies of it. formatFault
 * returns its reason as text, so one run can report several bad files, and it is itself tried on
 * broken samples. The last two groups check the weather conditions data and the key functions of
 * city_records.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cities, cityByKey, cityKey, recordsJson } from './city_records';
import { allJobs, readAssetPaths } from './manifest';
import { repoRoot } from './svg';

const publicDir = join(repoRoot, 'public');
const listed = readAssetPaths();

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    // Paths are taken relative to publicDir, not to dir, at any depth, so they begin with assets/
    // like the manifest's; backslashes from Windows become slashes for the same comparison.
    return statSync(full).isDirectory()
      ? filesUnder(full)
      : [relative(publicDir, full).split('\\').join('/')];
  });
}

/** Answers what is wrong with the file's bytes for its extension, or undefined when it is sound. */
function formatFault(path: string, bytes: Buffer): string | undefined {
  if (bytes.length === 0) return 'empty';
  if (path.endsWith('.png')) {
    const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    if (!bytes.subarray(0, 8).equals(signature)) return 'no PNG signature';
    if (bytes.toString('latin1', 12, 16) !== 'IHDR') return 'no PNG header chunk';
    // Width and height follow the chunk name as big-endian 32-bit numbers at bytes 16 and 20.
    if (bytes.readUInt32BE(16) === 0 || bytes.readUInt32BE(20) === 0) return 'PNG of zero size';
    return undefined;
  }
  if (path.endsWith('.webp')) {
    if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP')
      return 'no WebP signature';
    // The RIFF length field leaves out the first 8 bytes, the tag and the field itself, so a
    // cut-off or padded file shows up as a mismatch.
    if (bytes.readUInt32LE(4) + 8 !== bytes.length) return 'WebP length does not match the file';
    if (!['VP8 ', 'VP8L', 'VP8X'].includes(bytes.toString('latin1', 12, 16))) return 'no WebP image chunk';
    return undefined;
  }
  if (path.endsWith('.json')) {
    try {
      JSON.parse(bytes.toString('utf8'));
      return undefined;
    } catch {
      return 'not JSON';
    }
  }
  return 'unexpected kind of file';
}

describe('asset bundle', () => {
  it('lists many paths and no path twice', () => {
    // An empty list would pass the loops below without checking a file, hence the lower bound.
    expect(listed.length).toBeGreaterThan(250);
    expect(new Set(listed).size).toBe(listed.length);
    for (const p of listed) expect(p).toMatch(/^assets\/[A-Za-z0-9_/]+\.(png|webp|json)$/);
  });

  it('holds every listed file, non-empty and in the format its name gives', () => {
    const faults: string[] = [];
    for (const p of listed) {
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(publicDir, p));
      } catch {
        faults.push(`${p}: missing`);
        continue;
      }
      const fault = formatFault(p, bytes);
      if (fault) faults.push(`${p}: ${fault}`);
    }
    expect(faults).toEqual([]);
  });

  it('holds nothing but the listed files', () => {
    expect(filesUnder(join(publicDir, 'assets')).sort()).toEqual([...listed].sort());
  });

  it('is made whole by the build scripts', () => {
    expect(
      allJobs()
        .map((j) => j.path)
        .sort(),
    ).toEqual([...listed].sort());
  });

  // The WebP sample gets past two checks: its 12 bytes match the stated length, 4 + 8, and only
  // the missing chunk name at byte 12 fails it.
  it.each([
    ['png', Buffer.from('not a png')],
    ['webp', Buffer.from('RIFF\x04\x00\x00\x00WEBP', 'latin1')],
    ['json', Buffer.from('{"a":')],
  ])('the format check rejects a broken .%s file', (ext, bytes) => {
    expect(formatFault(`x.${ext}`, bytes)).toBeDefined();
    expect(formatFault(`x.${ext}`, Buffer.alloc(0))).toBe('empty');
  });

  it('keeps the pure-data files as the scripts make them', async () => {
    const pure = allJobs().filter(
      (j) => j.path.startsWith('assets/lottie/') || j.path.startsWith('assets/json/'),
    );
    // The exact count keeps a renamed folder from leaving the loop with nothing to compare; it has
    // to change when a job is added to either folder.
    expect(pure.length).toBe(19);
    for (const job of pure) {
      const made = await job.make();
      expect(readFileSync(join(publicDir, job.path), 'utf8'), job.path).toBe(String(made));
    }
  });
});

describe('weather conditions list', () => {
  it('holds integer codes with texts, every shown icon among them', () => {
    const list = JSON.parse(
      readFileSync(join(publicDir, 'assets/json/weather_conditions.json'), 'utf8'),
    ) as unknown[];
    const codes = new Set<number>();
    for (const entry of list) {
      expect(Object.keys(entry as object)).toEqual(['code', 'text']);
      const { code, text } = entry as { code: unknown; text: unknown };
      expect(Number.isInteger(code)).toBe(true);
      expect(typeof text === 'string' && text !== '').toBe(true);
      codes.add(code as number);
    }
    for (const code of [1, 8, 11, 18, 33, 44, 100, 200]) expect(codes.has(code)).toBe(true);
  });
});

describe('city keys', () => {
  it('are digits, and no two places of the data set share one', () => {
    const seen = new Map<string, string>();
    for (const c of cities) {
      const key = cityKey(c);
      expect(key).toMatch(/^\d{1,10}$/);
      const place = `${c.city}|${c.iso2}|${c.province ?? ''}|${c.lat}|${c.lng}`;
      const before = seen.get(key);
      // A repeated key passes only when the entry repeats with the same fields; two different
      // places hashing alike would fail here.
      if (before !== undefined) expect(before).toBe(place);
      seen.set(key, place);
    }
  });

  it('stay what they were, since saved cities and cache files carry them', () => {
    const tokyo = cities.find((c) => c.city === 'Tokyo' && c.iso2 === 'JP');
    // If Tokyo is not found the expression is undefined and the test fails instead of skipping.
    expect(tokyo && cityKey(tokyo)).toBe('2970747790');
    expect(
      cityKey({ city: 'Test', iso2: 'XX', province: 'P', lat: 1.5, lng: -2, pop: 0, country: 'X' }),
    ).toBe(cityKey({ city: 'Test', iso2: 'XX', province: 'P', lat: 1.5, lng: -2, pop: 9, country: 'Y' }));
  });

  it('lead back to their place', () => {
    const paris = cities.find((c) => c.city === 'Paris' && c.iso2 === 'FR');
    expect(paris && cityByKey(cityKey(paris))).toBe(paris);
    expect(cityByKey('not a key')).toBeUndefined();
  });

  it('write real numbers with a fraction, also when whole', () => {
    const text = recordsJson([
      { GeoPosition: { Latitude: 40, Longitude: -74.006 }, TimeZone: { GmtOffset: 8 } },
    ]);
    // 40 gains its .0 because Latitude is a real-number key, while the 8 of GmtOffset stays whole.
    expect(text).toContain('"Latitude":40.0,"Longitude":-74.006');
    expect(text).toContain('"GmtOffset":8}');
  });
});
