/** Permissions the application asks the person for. */
export type PermissionKind = 'notification' | 'location';

/** A permission's status, in the platform's terms. */
export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export const PERMISSION_STATUSES: readonly PermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

export function isPermissionStatus(value: unknown): value is PermissionStatus {
  return typeof value === 'string' && (PERMISSION_STATUSES as readonly string[]).includes(value);
}

/**
 * The permission service. `request` shows the system dialog when the platform still may ask; while
 * it shows, the application is "inactive" and becomes "resumed" again before the answer arrives.
 */
export interface PermissionsPort {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /**
   * Opens the application's page of the system settings, where the person may change any of its
   * permissions; the application goes to the background while it shows. True when it was opened.
   */
  openAppSettings(): Promise<boolean>;
}
