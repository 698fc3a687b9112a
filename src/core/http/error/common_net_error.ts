/** Local network failures, as values handed to the uncaught-error handler. */
export class CommonNetError {
  static readonly noNetworkError = new CommonNetError('noNetworkError', 'no network error', -4);

  static readonly values: readonly CommonNetError[] = [CommonNetError.noNetworkError];

  private constructor(
    readonly name: string,
    readonly text: string,
    readonly code: number,
  ) {}

  toString(): string {
    return `CommonNetError.${this.name}`;
  }
}
