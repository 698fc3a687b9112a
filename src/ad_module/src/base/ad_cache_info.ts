/** A loaded ad in a format's cache. The entry owns its ad. */
export class AdCacheInfo<T> {
  readonly ad: T;
  readonly createdAt: Date;
  /** Lifetime in milliseconds. */
  readonly validity: number;
  /** Set when a cached native ad has been handed out. */
  isUsed: boolean;

  constructor(fields: { ad: T; createdAt: Date; validity: number; isUsed?: boolean }) {
    this.ad = fields.ad;
    this.createdAt = fields.createdAt;
    this.validity = fields.validity;
    this.isUsed = fields.isUsed ?? false;
  }

  /** Still valid at exactly createdAt + validity; isUsed plays no part. */
  isValid(): boolean {
    return Date.now() <= this.createdAt.getTime() + this.validity;
  }
}

/** Cache lifetimes by format. */
export const INTERSTITIAL_VALIDITY_MS = 3_600_000;
export const NATIVE_VALIDITY_MS = 3_600_000;
export const APP_OPEN_VALIDITY_MS = 14_400_000;
