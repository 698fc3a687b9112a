import { observer } from 'mobx-react-lite';
import type { HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import { answerPermissionDialog } from './permission_host';
import { openApp } from './system_host';

const QUESTIONS = {
  notification: 'Allow Cloudmere to send you notifications?',
  location: "Allow Cloudmere to access this device's location?",
} as const;

/** What the phone draws over the application: the permission dialog and the closed state. */
export const PhoneOverlay = observer(function PhoneOverlay({ state }: { hub: HostHub; state: HostState }) {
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
            answerPermissionDialog(true);
          }}
        >
          Allow
        </button>
        <button
          type="button"
          data-testid="host-permission-deny"
          onClick={() => {
            answerPermissionDialog(false);
          }}
        >
          Don’t allow
        </button>
      </div>
    </div>
  );
});
