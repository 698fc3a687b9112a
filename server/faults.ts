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
  /**
   * Only signed requests of this device (their "X-DeviceId"); every caller when absent. Lets a test
   * spoil its own phone's replies while other phones use the same services.
   */
  device?: string;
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
  if (b.device !== undefined && b.device !== null) {
    if (!isDevice(b.device)) throw new BadFault('"device" must be a device identifier');
    fault.device = b.device;
  }
  return fault;
}

const DEVICE_ID = /^[A-Za-z0-9._-]{1,128}$/;

function isDevice(value: unknown): value is string {
  return typeof value === 'string' && DEVICE_ID.test(value);
}

/** The "device" query of GET and DELETE; undefined for none, null for one that is not an id. */
function deviceQuery(c: Context): string | undefined | null {
  const device = c.req.query('device');
  if (device === undefined) return undefined;
  return isDevice(device) ? device : null;
}

/**
 * The faults in force, shared by the routes of one services application: one for every caller, and
 * one per device, which goes before it for that device's requests.
 */
export class FaultState {
  private current: Fault | null = null;
  private readonly byDevice = new Map<string, Fault>();

  get fault(): Fault | null {
    return this.faultOf(undefined);
  }

  /** The fault of one device; the one for every caller when `device` is undefined. */
  faultOf(device: string | undefined): Fault | null {
    const fault = device === undefined ? this.current : (this.byDevice.get(device) ?? null);
    return fault === null ? null : { ...fault };
  }

  /** Sets the fault its `device` names (every caller's when none); null clears every caller's. */
  set(fault: Fault | null): void {
    if (fault?.device !== undefined) this.byDevice.set(fault.device, { ...fault });
    else this.current = fault === null ? null : { ...fault };
  }

  /** Clears one device's fault, or every caller's when `device` is undefined. */
  clear(device: string | undefined): void {
    if (device === undefined) this.current = null;
    else this.byDevice.delete(device);
  }

  /** The fault for a request to `path` from `device`, counted as used; null when none applies. */
  take(path: string, device?: string): Fault | null {
    const own = device === undefined ? undefined : this.byDevice.get(device);
    const fault = own ?? this.current;
    if (fault === null || (fault.path !== undefined && !path.startsWith(fault.path))) return null;
    if (fault.remaining !== undefined) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) {
        if (own && device !== undefined) this.byDevice.delete(device);
        else this.current = null;
      }
    }
    return { ...fault };
  }
}

/**
 * GET shows the fault in force, POST sets one (replacing any of the same scope), DELETE clears it;
 * GET and DELETE take "?device=" for one device's fault, and POST a "device" in its body.
 */
export function registerFaultRoutes(app: Hono, state: FaultState): void {
  const answer = (c: Context, device: string | undefined) => {
    c.header('Cache-Control', 'no-store');
    return c.json({ fault: state.faultOf(device), modes: FAULT_MODES });
  };
  const badDevice = (c: Context) => c.json({ error: '"device" must be a device identifier' }, 400);
  app.get(FAULTS_ROUTE, (c) => {
    const device = deviceQuery(c);
    return device === null ? badDevice(c) : answer(c, device);
  });
  app.post(FAULTS_ROUTE, async (c) => {
    let body: unknown;
    try {
      const text = await c.req.text();
      if (text.length > 4096) throw new BadFault('body too large');
      body = JSON.parse(text) as unknown;
    } catch (error) {
      return c.json({ error: error instanceof BadFault ? error.message : 'body is not JSON' }, 400);
    }
    let fault: Fault;
    try {
      fault = readFault(body);
    } catch (error) {
      if (error instanceof BadFault) return c.json({ error: error.message }, 400);
      throw error;
    }
    state.set(fault);
    return answer(c, fault.device);
  });
  app.delete(FAULTS_ROUTE, (c) => {
    const device = deviceQuery(c);
    if (device === null) return badDevice(c);
    state.clear(device);
    return answer(c, device);
  });
}
