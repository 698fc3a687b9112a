import type { Context, Hono } from 'hono';

/** The admin route that makes the next replies of the services fail in a chosen way. */
export const FAULTS_ROUTE = '/__services/faults';

export const FAULT_MODES = [
  /** The HTTP status given (the reply otherwise as usual). */
  'status',
  /** A header code other than 0 and no data. */
  'header',
  /** Header code 0 without data. */
  'no-data',
  /** Data without a header. */
  'no-header',
  /** Status 200 without a body. */
  'empty-body',
  /** A body that is not readable JSON. */
  'unreadable',
  /** The usual reply, late. */
  'delay',
  /** No reply at all until the caller gives up. */
  'no-answer',
] as const;

export type FaultMode = (typeof FAULT_MODES)[number];

export interface Fault {
  mode: FaultMode;
  /** For "status". */
  status?: number;
  /** For "header". */
  code?: number;
  msg?: string;
  /** For "delay". */
  delayMs?: number;
  /** Only requests whose path starts with this; every service request when absent. */
  path?: string;
  /** Replies left to spoil; until cleared when absent. */
  remaining?: number;
}

export const MAX_DELAY_MS = 120_000;
/** A request held without answer is let go after this long, should its caller never give up. */
export const NO_ANSWER_LIMIT_MS = 10 * 60_000;

class BadFault extends Error {}

function int(value: unknown, name: string, low: number, high: number): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
    throw new BadFault(`"${name}" must be a whole number from ${low} to ${high}`);
  }
  return value;
}

/** Checks a fault sent by a test or the host panel; throws `BadFault` with a reason. */
function readFault(body: unknown): Fault {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new BadFault('body must be an object');
  const b = body as Record<string, unknown>;
  const mode = b.mode;
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode)) {
    throw new BadFault(`"mode" must be one of ${FAULT_MODES.join(', ')}`);
  }
  const fault: Fault = { mode: mode as FaultMode };
  const status = int(b.status, 'status', 200, 599);
  if (mode === 'status') {
    if (status === undefined) throw new BadFault('"status" is required for the status mode');
    fault.status = status;
  }
  if (mode === 'header') {
    const code = int(b.code, 'code', -2147483648, 2147483647) ?? 500;
    if (code === 0) throw new BadFault('"code" must not be 0');
    fault.code = code;
    if (b.msg !== undefined && b.msg !== null) {
      if (typeof b.msg !== 'string' || b.msg.length > 500)
        throw new BadFault('"msg" must be a text of at most 500 characters');
      fault.msg = b.msg;
    }
  }
  if (mode === 'delay') fault.delayMs = int(b.delayMs, 'delayMs', 0, MAX_DELAY_MS) ?? 3000;
  if (b.path !== undefined && b.path !== null) {
    if (typeof b.path !== 'string' || !/^\/[A-Za-z0-9/_.-]{0,200}$/.test(b.path))
      throw new BadFault('"path" must be a path');
    fault.path = b.path;
  }
  const count = int(b.count, 'count', 1, 10_000);
  if (count !== undefined) fault.remaining = count;
  return fault;
}

/** The fault in force, shared by the routes of one services application. */
export class FaultState {
  private current: Fault | null = null;

  get fault(): Fault | null {
    return this.current === null ? null : { ...this.current };
  }

  set(fault: Fault | null): void {
    this.current = fault === null ? null : { ...fault };
  }

  /** The fault for a request to `path`, counted as used; null when none applies. */
  take(path: string): Fault | null {
    const fault = this.current;
    if (fault === null || (fault.path !== undefined && !path.startsWith(fault.path))) return null;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.current = null;
    }
    return { ...fault };
  }
}

/** GET shows the fault in force, POST sets one (replacing any), DELETE clears it. */
export function registerFaultRoutes(app: Hono, state: FaultState): void {
  const answer = (c: Context) => {
    c.header('Cache-Control', 'no-store');
    return c.json({ fault: state.fault, modes: FAULT_MODES });
  };
  app.get(FAULTS_ROUTE, answer);
  app.post(FAULTS_ROUTE, async (c) => {
    let body: unknown;
    try {
      const text = await c.req.text();
      if (text.length > 4096) throw new BadFault('body too large');
      body = JSON.parse(text) as unknown;
    } catch (error) {
      return c.json({ error: error instanceof BadFault ? error.message : 'body is not JSON' }, 400);
    }
    try {
      state.set(readFault(body));
    } catch (error) {
      if (error instanceof BadFault) return c.json({ error: error.message }, 400);
      throw error;
    }
    return answer(c);
  });
  app.delete(FAULTS_ROUTE, (c) => {
    state.set(null);
    return answer(c);
  });
}
