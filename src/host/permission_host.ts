import { MissingPluginException, type ChannelValue, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import type { HostPermission, HostPermissionStatus } from './host_types';
import { sendLifecycle, setLifecycleState } from './lifecycle_host';

export const PERMISSIONS_CHANNEL = 'cloudmere/permissions';

/** How long a preset answer keeps the dialog up, so the app sees it go inactive and come back. */
const PRESET_DIALOG_MS = 300;

let answerDialog: ((granted: boolean) => void) | null = null;

function kindOf(args: ChannelValue): HostPermission {
  const value =
    typeof args === 'object' && args !== null && !Array.isArray(args) ? args.permission : undefined;
  if (value === 'notification' || value === 'location') return value;
  throw new TypeError(`unknown permission ${JSON.stringify(value ?? null)}`);
}

export function statusOf(state: HostState, kind: HostPermission): HostPermissionStatus {
  return kind === 'notification' ? state.settings.notificationPermission : state.settings.locationPermission;
}

function setStatus(state: HostState, kind: HostPermission, status: HostPermissionStatus): void {
  state.update(kind === 'notification' ? { notificationPermission: status } : { locationPermission: status });
}

/** The person's answer in the dialog on the phone's screen. */
export function answerPermissionDialog(granted: boolean): void {
  answerDialog?.(granted);
}

/** What the person (or the preset) answers; a second refusal is for good, as on the phone. */
async function ask(state: HostState, kind: HostPermission): Promise<boolean | 'permanentlyDenied'> {
  const preset = kind === 'notification' ? state.settings.notificationPreset : state.settings.locationPreset;
  if (preset !== 'ask') {
    await new Promise((resolve) => setTimeout(resolve, PRESET_DIALOG_MS));
    return preset === 'granted' ? true : preset === 'permanentlyDenied' ? 'permanentlyDenied' : false;
  }
  state.permissionDialog = { kind };
  try {
    return await new Promise<boolean>((resolve) => {
      answerDialog = resolve;
    });
  } finally {
    answerDialog = null;
    state.permissionDialog = null;
  }
}

const refusals: Record<HostPermission, number> = { notification: 0, location: 0 };

/** The system dialog when the phone may still ask; the status as it stands afterwards. */
export async function requestPermission(
  hub: HostHub,
  state: HostState,
  kind: HostPermission,
): Promise<HostPermissionStatus> {
  const before = statusOf(state, kind);
  // Granted, refused for good or held by policy: the phone shows no dialog.
  if (before !== 'denied') return before;
  setLifecycleState(hub, state, 'inactive');
  const answer = await ask(state, kind);
  let status: HostPermissionStatus;
  if (answer === true) status = 'granted';
  else if (answer === 'permanentlyDenied') status = 'permanentlyDenied';
  else {
    refusals[kind] += 1;
    status = refusals[kind] >= 2 ? 'permanentlyDenied' : 'denied';
  }
  setStatus(state, kind, status);
  // The activity is resumed before the result is delivered.
  setLifecycleState(hub, state, 'resumed');
  return status;
}

/** The application's page of the system settings: the app goes to the background while it shows. */
function openAppSettings(hub: HostHub, state: HostState): boolean {
  state.appSettingsOpen = true;
  sendLifecycle(hub, state, 'background');
  return true;
}

/** Back from the settings page to the application. */
export function closeAppSettings(hub: HostHub, state: HostState): void {
  if (!state.appSettingsOpen) return;
  state.appSettingsOpen = false;
  sendLifecycle(hub, state, 'foreground');
}

/** The phone's permission service: status reads, the system dialogs and the settings page. */
export function registerPermissionHost(hub: HostHub, state: HostState): void {
  hub.setHostHandler(PERMISSIONS_CHANNEL, (method, args) => {
    switch (method) {
      case 'checkPermissionStatus':
        return statusOf(state, kindOf(args));
      case 'requestPermission':
        return requestPermission(hub, state, kindOf(args));
      case 'openAppSettings':
        return openAppSettings(hub, state);
      default:
        throw new MissingPluginException(PERMISSIONS_CHANNEL, method);
    }
  });
}
