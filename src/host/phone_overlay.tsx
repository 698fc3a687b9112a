/*
 * Draws at most one layer over the application, chosen from the host state: the closed screen,
 * else the settings page, else the permission dialog, else nothing. The buttons do not hide a
 * layer themselves; they call the host, which changes the state, and the observer redraws. An
 * answer in the dialog also lets the waiting permission request go on.
 */
import { observer } from 'mobx-react-lite';
import type { HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import { HOST_PERMISSION_STATUSES, type HostPermissionStatus } from './host_types';
import { answerPermissionDialog, closeAppSettings } from './permission_host';
import { openApp } from './system_host';

/**
 * Looked up by the dialog's kind, so each permission that can be asked for needs its question
 * here.
 */
const QUESTIONS = {
  notification: 'Allow Cloudmere to send you notifications?',
  location: "Allow Cloudmere to access this device's location?",
} as const;

/** What the phone draws over the application: the permission dialog, the settings page and the closed state. */
/** The application's page of the system settings, where each permission can be changed. */
const AppSettingsPage = observer(function AppSettingsPage({
  hub,
  state,
}: {
  hub: HostHub;
  state: HostState;
}) {
  // The key is both the setting that is read and written and the end of the row's test id.
  const rows: { label: string; key: 'notificationPermission' | 'locationPermission' }[] = [
    { label: 'Notifications', key: 'notificationPermission' },
    { label: 'Location', key: 'locationPermission' },
  ];
  return (
    <div className="host-app-settings" data-testid="host-app-settings">
      <h2>App info · Cloudmere</h2>
      {rows.map(({ label, key }) => (
        <label key={key}>
          {label}
          <select
            data-testid={`host-app-settings-${key}`}
            value={state.settings[key]}
            onChange={(event) => {
              // Writes the status straight into the settings, with no dialog and no change to the
              // refusal count. After two refusals, setting "denied" here lets the app ask again,
              // but the next refusal makes three and is at once for good.
              state.update({ [key]: event.target.value as HostPermissionStatus });
            }}
          >
            {HOST_PERMISSION_STATUSES.map((status) => (
              <option key={status} value={status}>
                {status}
              </option>
            ))}
          </select>
        </label>
      ))}
      <button
        type="button"
        data-testid="host-app-settings-back"
        onClick={() => {
          // Clears the open flag, which removes this page, and then sends the app back to the
          // foreground.
          closeAppSettings(hub, state);
        }}
      >
        Back to Cloudmere
      </button>
    </div>
  );
});

export const PhoneOverlay = observer(function PhoneOverlay({
  hub,
  state,
}: {
  hub: HostHub;
  state: HostState;
}) {
  // Checked first, so a closed app hides a settings page or dialog that is still open in the
  // state.
  if (state.appClosed) {
    return (
      <div className="host-closed" data-testid="host-app-closed">
        <img src="/assets/images/logo.png" alt="" width={56} height={56} />
        <p>Cloudmere is closed</p>
        <button type="button" data-testid="host-open-app" onClick={openApp}>
          Open Cloudmere
        </button>
      </div>
    );
  }
  if (state.appSettingsOpen) return <AppSettingsPage hub={hub} state={state} />;
  const dialog = state.permissionDialog;
  if (!dialog) return null;
  return (
    <div className="host-system-barrier">
      <div className="host-system-dialog" role="dialog" data-testid="host-permission-dialog">
        <p>{QUESTIONS[dialog.kind]}</p>
        <button
          type="button"
          data-testid="host-permission-allow"
          onClick={() => {
            // Resolves the promise the request is waiting on; the host then clears
            // permissionDialog, and with it this dialog.
            answerPermissionDialog(true);
          }}
        >
          Allow
        </button>
        <button
          type="button"
          data-testid="host-permission-deny"
          onClick={() => {
            // Counts as a refusal: the first leaves the status at "denied", the second makes it
            // permanentlyDenied.
            answerPermissionDialog(false);
          }}
        >
          Don’t allow
        </button>
      </div>
    </div>
  );
});
