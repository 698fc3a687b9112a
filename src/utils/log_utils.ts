type Level = 'debug' | 'info' | 'warning' | 'error';

const WIDTH = 120;

/** Release builds write nothing; read once, as the build decides it. Plain Node (scripts) has no build flags. */
// The build replaces import.meta.env as written, so it must stay in this form.
// eslint-disable-next-line @typescript-eslint/no-unnecessary-condition, @typescript-eslint/no-unnecessary-boolean-literal-compare
const RELEASE = import.meta.env?.PROD === true;

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === 'object' && value !== null && value.toString !== Object.prototype.toString) {
    return (value as { toString(): string }).toString();
  }
  try {
    const json = JSON.stringify(value) as string | undefined;
    return json ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Frames each message in a box of lines 120 characters wide. */
class BoxLogger {
  constructor(private readonly name: string) {}

  log(level: Level, message: unknown): void {
    if (RELEASE) return;
    try {
      const top = `┌${'─'.repeat(WIDTH - 1)}`;
      const bottom = `└${'─'.repeat(WIDTH - 1)}`;
      const body = textOf(message)
        .split('\n')
        .map((line) => `│ ${line}`);
      const head = `│ ${level.toUpperCase()} ${this.name} ${new Date().toISOString()}`;
      const mid = `├${'┄'.repeat(WIDTH - 1)}`;
      const line = [top, head, mid, ...body, bottom].join('\n');
      const write =
        level === 'error'
          ? console.error
          : level === 'warning'
            ? console.warn
            : level === 'info'
              ? console.info
              : console.debug;
      write(line);
    } catch {
      // logging never fails its caller
    }
  }
}

/** The application's only debug log. */
export class LogUtils {
  private static _logger?: BoxLogger;
  private static _deepLogger?: BoxLogger;

  private static get logger(): BoxLogger {
    return (LogUtils._logger ??= new BoxLogger('logger'));
  }

  private static get deepLogger(): BoxLogger {
    return (LogUtils._deepLogger ??= new BoxLogger('deep'));
  }

  static d(message: unknown): void {
    LogUtils.logger.log('debug', message);
  }

  static logD(message: string, options: { tag?: string } = {}): void {
    if (RELEASE) return;
    LogUtils.logger.log('debug', `${options.tag ?? 'loggerTag'} :: ${message}`);
  }

  static i(message: unknown): void {
    LogUtils.logger.log('info', message);
  }

  static w(message: string): void {
    LogUtils.logger.log('warning', message);
  }

  static e(message: unknown): void {
    LogUtils.logger.log('error', message);
  }

  static dDeep(message: string): void {
    LogUtils.deepLogger.log('debug', message);
  }
}
