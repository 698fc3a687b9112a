/*
 * Shows the pin request at the head of the state's queue as a modal dialog, and hands the person's
 * answer back through answerPin. As an observer it renders again when the queue, the stored record
 * or the unit changes, so answering one request brings up the next in its place.
 */
import { observer } from 'mobx-react-lite';
import { WidgetFace } from './widget_views';
import { providerNamed, type WidgetsHostState } from './widgets_host';

/** The launcher's dialog for a pin request, over the application: the widget, Add and Cancel. */
export const WidgetPinLayer = observer(function WidgetPinLayer({ state }: { state: WidgetsHostState }) {
  const request = state.pinRequest;
  const provider = request ? providerNamed(request.provider) : undefined;
  // With an empty queue nothing covers the application; the checks also narrow both types for the
  // markup below.
  if (!request || !provider) return null;
  return (
    <div className="host-system-barrier host-widget-pin-barrier">
      <div className="host-system-dialog host-widget-pin" role="dialog" data-testid="host-widget-pin-dialog">
        <p>Add to home screen</p>
        <div className="host-widget-pin-preview">
          <WidgetFace provider={provider} text={state.storedRecord} unit={state.unit} />
        </div>
        <p className="host-widget-pin-caption">Cloudmere · {provider.size.replace('x', ' × ')}</p>
        <button
          type="button"
          data-testid="host-widget-pin-add"
          onClick={() => {
            state.answerPin(true);
          }}
        >
          Add
        </button>
        <button
          type="button"
          data-testid="host-widget-pin-cancel"
          onClick={() => {
            state.answerPin(false);
          }}
        >
          Cancel
        </button>
      </div>
    </div>
  );
});
