import type { PermissionKind, PermissionStatus, PermissionsPort } from './permissions';

/** Permissions a test sets directly: the status, the answer a request gets, or a failure. */
export class MemoryPermissions implements PermissionsPort {
  statuses: Record<PermissionKind, PermissionStatus> = { notification: 'denied', location: 'denied' };
  /** What the person answers when asked; none keeps the status. */
  answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  /** Set to make the next calls fail, as a broken platform would. */
  failure: Error | null = null;
  /** Runs while the dialog is up, before the answer returns. */
  onDialog: ((kind: PermissionKind) => Promise<void> | void) | null = null;
  readonly requests: PermissionKind[] = [];
  /** How often the settings page was opened. */
  settingsOpened = 0;
  /** What the person does on the settings page before coming back. */
  onSettings: (() => Promise<void> | void) | null = null;

  status(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve(this.statuses[kind]);
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    if (this.failure) throw this.failure;
    this.requests.push(kind);
    await this.onDialog?.(kind);
    const answer = this.answers[kind];
    if (answer) this.statuses[kind] = answer;
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<boolean> {
    if (this.failure) throw this.failure;
    this.settingsOpened += 1;
    await this.onSettings?.();
    return true;
  }
}
