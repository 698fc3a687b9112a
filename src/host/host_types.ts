export type ConnectivityKindName = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'none';

export const CONNECTIVITY_CHOICES: readonly ConnectivityKindName[] = [
  'wifi',
  'mobile',
  'ethernet',
  'vpn',
  'none',
];

/** A boolean the host answers: "auto" follows the app's own state, "none" answers nothing. */
export type HostAnswer = 'auto' | 'true' | 'false' | 'none';

export const HOST_ANSWERS: readonly HostAnswer[] = ['auto', 'true', 'false', 'none'];

/** How a permission dialog is answered. */
export type PermissionPreset = 'ask' | 'granted' | 'denied' | 'permanentlyDenied';

export const PERMISSION_PRESETS: readonly PermissionPreset[] = [
  'ask',
  'granted',
  'denied',
  'permanentlyDenied',
];

/** The application's data channel, which the host asks for what it shows. */
export const DATA_CHANNEL_NAME = 'ostrel_data_channel';

/** The phone's permissions and their statuses, as the host reports them. */
export type HostPermission = 'notification' | 'location';
export type HostPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';
export const HOST_PERMISSION_STATUSES: readonly HostPermissionStatus[] = [
  'granted',
  'denied',
  'permanentlyDenied',
  'restricted',
  'limited',
  'provisional',
];

/** The lifecycle states the host sends while system dialogs show and the app comes and goes. */
export type HostLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type HostLocationMode = 'panel' | 'browser';
export type HostLocationError = '' | 'serviceDisabled' | 'permissionDenied' | 'timeout' | 'other';

export const LOCATION_ERROR_CHOICES: readonly HostLocationError[] = [
  '',
  'serviceDisabled',
  'permissionDenied',
  'timeout',
  'other',
];
/** The four provider names a phone reports, and one outside them. */
export const LOCATION_PROVIDER_CHOICES: readonly string[] = ['GPS', 'Network', 'Passive', 'Fused', 'Hybrid'];
