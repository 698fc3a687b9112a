import type { Context, Hono } from 'hono';
import initialDocument from './remote_config_document.json';

/** The stand-in of the remote-configuration console: one document of texts by key. */
export const REMOTE_CONFIG_ROUTE = '/__services/remote-config';

export interface RemoteConfigDocument {
  /** Raised on every change, so a reader can tell two documents apart. */
  version: number;
  parameters: Record<string, string>;
}

const KEY_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,255}$/;
const MAX_BODY_BYTES = 256 * 1024;
const MAX_VALUE_LENGTH = 64 * 1024;

type Patch = Record<string, string | null>;

class BadRequest extends Error {}

/** Values arrive as texts, numbers or booleans and are kept as texts, as the console keeps them. */
function readParameters(body: unknown, allowRemoval: boolean): Patch {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadRequest('body must be an object');
  const parameters = (body as { parameters?: unknown }).parameters;
  if (typeof parameters !== 'object' || parameters === null || Array.isArray(parameters)) {
    throw new BadRequest('"parameters" must be an object');
  }
  const patch: Patch = {};
  for (const [key, value] of Object.entries(parameters as Record<string, unknown>)) {
    if (!KEY_PATTERN.test(key)) throw new BadRequest(`invalid key ${JSON.stringify(key)}`);
    if (value === null && allowRemoval) patch[key] = null;
    else if (typeof value === 'string') {
      if (value.length > MAX_VALUE_LENGTH) throw new BadRequest(`value of ${key} is too long`);
      patch[key] = value;
    } else if (typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) {
      patch[key] = String(value);
    } else {
      throw new BadRequest(`value of ${key} must be a text, a number or a boolean`);
    }
  }
  return patch;
}

async function readBody(c: Context): Promise<unknown> {
  const length = Number(c.req.header('content-length') ?? '0');
  if (length > MAX_BODY_BYTES) throw new BadRequest('body too large');
  const text = await c.req.text();
  if (text.length > MAX_BODY_BYTES) throw new BadRequest('body too large');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BadRequest('body is not JSON');
  }
}

export function initialRemoteConfigDocument(): RemoteConfigDocument {
  return { version: 1, parameters: readParameters(initialDocument, false) as Record<string, string> };
}

/**
 * GET answers the current document; PUT replaces its parameters, POST changes the given ones (null
 * removes a key); POST .../reset goes back to the initial document. A bad request changes nothing.
 */
export function registerRemoteConfigRoutes(app: Hono): void {
  let current = initialRemoteConfigDocument();

  const answer = (c: Context) => {
    c.header('Cache-Control', 'no-store');
    return c.json(current);
  };

  const change = async (
    c: Context,
    apply: (patch: Patch) => Record<string, string>,
    allowRemoval: boolean,
  ) => {
    try {
      const patch = readParameters(await readBody(c), allowRemoval);
      current = { version: current.version + 1, parameters: apply(patch) };
      return answer(c);
    } catch (error) {
      if (error instanceof BadRequest) return c.json({ error: error.message }, 400);
      throw error;
    }
  };

  app.get(REMOTE_CONFIG_ROUTE, answer);
  app.put(REMOTE_CONFIG_ROUTE, (c) => change(c, (patch) => patch as Record<string, string>, false));
  app.post(REMOTE_CONFIG_ROUTE, (c) =>
    change(
      c,
      (patch) => {
        const next = new Map(Object.entries(current.parameters));
        for (const [key, value] of Object.entries(patch)) {
          if (value === null) next.delete(key);
          else next.set(key, value);
        }
        return Object.fromEntries(next);
      },
      true,
    ),
  );
  app.post(`${REMOTE_CONFIG_ROUTE}/reset`, (c) => {
    current = { ...initialRemoteConfigDocument(), version: current.version + 1 };
    return answer(c);
  });
}
