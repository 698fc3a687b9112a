/** An error answered by the other side of a channel. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(code: string, message?: string, details?: unknown) {
    super(message ?? code);
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
}

/** The other side has no handler for the channel or the method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`not implemented: no handler for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Plain form of an error for crossing a worker boundary. */
export interface WireError {
  kind: 'platform' | 'missing' | 'other';
  code: string;
  message: string;
  details?: unknown;
}

export function toWireError(error: unknown): WireError {
  if (error instanceof PlatformException) {
    return { kind: 'platform', code: error.code, message: error.message, details: error.details };
  }
  if (error instanceof MissingPluginException) {
    return { kind: 'missing', code: 'not_implemented', message: error.message };
  }
  return { kind: 'other', code: 'error', message: error instanceof Error ? error.message : String(error) };
}

export function fromWireError(wire: WireError, channel: string, method: string): Error {
  if (wire.kind === 'missing') return new MissingPluginException(channel, method);
  return new PlatformException(wire.code, wire.message, wire.details);
}
