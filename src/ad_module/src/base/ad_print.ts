import { AdError } from '../../../platform/ads/ads';

/** The ad package's own prints; they are written in every build. */
export function adPrint(message: string): void {
  console.log(message);
}

/** The text of a platform error or of anything a platform call threw. */
export function errorText(error: unknown): string {
  if (error instanceof AdError) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The mediation adapter that filled an ad, or "unknown". */
export function adapterName(info: { mediationAdapterClassName: string | null } | null): string {
  return info?.mediationAdapterClassName ?? 'unknown';
}

/** Disposes an ad the package no longer holds; a failure there only prints. */
export function disposeQuietly(ad: { dispose(): Promise<void> }): void {
  ad.dispose().catch((error: unknown) => {
    adPrint(`广告销毁失败: ${errorText(error)}`);
  });
}
