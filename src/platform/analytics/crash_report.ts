/** One error recorded for the crash-report service. */
export interface CrashRecord {
  message: string;
  stack?: string;
  fatal: boolean;
  reason?: string;
  at: number;
}

/** The crash-report platform: non-fatal and fatal error records. */
export interface CrashReportPort {
  recordError(error: unknown, options?: { fatal?: boolean; reason?: string }): void;
  /** What has been recorded in this isolate, oldest first. */
  records(): readonly CrashRecord[];
}

function recordOf(error: unknown, fatal: boolean, reason: string | undefined): CrashRecord {
  const base =
    error instanceof Error
      ? { message: `${error.name}: ${error.message}`, stack: error.stack }
      : { message: String(error) };
  return { ...base, fatal, reason, at: Date.now() };
}

const LIMIT = 200;

/** Keeps records in memory; the browser one also writes them to the console for a developer. */
export class MemoryCrashReport implements CrashReportPort {
  private readonly kept: CrashRecord[] = [];

  constructor(private readonly echo = false) {}

  recordError(error: unknown, options: { fatal?: boolean; reason?: string } = {}): void {
    const record = recordOf(error, options.fatal ?? false, options.reason);
    this.kept.push(record);
    if (this.kept.length > LIMIT) this.kept.shift();
    if (this.echo) console.error('crash report', record);
  }

  records(): readonly CrashRecord[] {
    return this.kept;
  }
}
