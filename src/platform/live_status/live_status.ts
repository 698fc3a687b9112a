/**
 * The system's live status views (an ongoing view of the app outside it, drawn by the host from a
 * content map) as the application reaches them.
 */

/** The states a view can be in; only an active view is still shown. */
export type LiveStatusState = 'active' | 'ended' | 'dismissed' | 'stale';

export const LIVE_STATUS_STATES: readonly LiveStatusState[] = ['active', 'ended', 'dismissed', 'stale'];

/** A picture of the asset bundle ("assets/images/…") that the bridge hands to the host. */
export class LiveStatusImage {
  private constructor(readonly asset: string) {}

  static fromAsset(asset: string): LiveStatusImage {
    return new LiveStatusImage(asset);
  }
}

export type LiveStatusValue = string | boolean | LiveStatusImage;

/** The content of one view, by key, in the order the host receives it. */
export type LiveStatusContent = Readonly<Record<string, LiveStatusValue>>;

export interface LiveStatusCreateOptions {
  /** The view ends with the application's process. */
  removeWhenAppIsKilled: boolean;
  /** Seconds until the system marks the view stale; null never. */
  staleIn: number | null;
}

/** The live status view bridge. */
export interface LiveStatusPort {
  /** True only when the system lets the application show live status views. */
  areActivitiesEnabled(): Promise<boolean>;
  /** The state of a view; null for a view the system does not know. */
  getActivityState(id: string): Promise<LiveStatusState | null>;
  /** The host redraws the view from the new content. */
  updateActivity(id: string, content: LiveStatusContent): Promise<void>;
  /** Starts a view; answers the new view's id, or null. */
  createActivity(
    id: string,
    content: LiveStatusContent,
    options: LiveStatusCreateOptions,
  ): Promise<string | null>;
  /** Deletes the files the bridge stored for the views' pictures. */
  dispose(): Promise<void>;
}
