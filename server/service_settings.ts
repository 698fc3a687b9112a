import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/** What the local services run with. */
export interface ServiceSettings {
  /** First text of the signing key as stored (characters reversed), the same setting the app has. */
  signKeyHead: string;
  signKeyTail: string;
  /** The place answered for a network address: "City,CC" (a name of the city data set and a country code). */
  ipCity: string;
  /** The services' clock in milliseconds; tests move it. */
  now: () => number;
}

export const DEFAULT_IP_CITY = 'Lisbon,PT';

/** KEY=VALUE lines of a .env file; blank lines and # comments skipped, one pair of quotes taken off. */
export function parseEnvText(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) continue;
    const match = /^(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)$/.exec(line);
    if (!match) continue;
    const [, key = '', rest = ''] = match;
    let value = rest.trim();
    const quoted = /^(['"])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2] ?? '';
    else value = value.replace(/\s+#.*$/, '');
    out[key] = value;
  }
  return out;
}

function readEnvFile(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  try {
    return parseEnvText(readFileSync(path, 'utf8'));
  } catch {
    return {};
  }
}

/**
 * The settings as the app's build sees them: the process environment first, then .env.local, then
 * .env at the project root, so the services verify with the values the app signs with.
 */
export function loadServiceSettings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const files = { ...readEnvFile(`${root}.env`), ...readEnvFile(`${root}.env.local`) };
  const value = (name: string): string => (process.env[name] ?? files[name] ?? '').trim();
  return {
    signKeyHead: value('VITE_SIGN_KEY_HEAD'),
    signKeyTail: value('VITE_SIGN_KEY_TAIL'),
    ipCity: value('SERVICES_IP_CITY') || DEFAULT_IP_CITY,
    now: () => Date.now(),
    ...overrides,
  };
}
