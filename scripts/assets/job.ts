/** One file of the bundle: its path under public/ (starting "assets/") and how to make its bytes. */
export interface AssetJob {
  path: string;
  make: () => Promise<Buffer | string> | Buffer | string;
}
