/*
 * Renders the launcher's panel, with the pin-support switch, the placed widgets, the provider
 * catalogue and the log. Everything is read from one WidgetsHostState, and the controls call its
 * methods; the component observes that state, so their changes return as a new render. Widgets
 * show their provider's last drawing, not the store, so newly saved text stays out of sight until
 * the provider redraws.
 */
import { observer } from 'mobx-react-lite';
import { WidgetFace } from './widget_views';
import { providerNamed, WIDGET_PROVIDERS, widgetsHostState, type WidgetsHostState } from './widgets_host';

function time(at: number): string {
  // The constructor's drawings carry 0 as the mark for "no redraw yet"; formatted as a date it
  // would show a clock time of the epoch.
  return at === 0 ? 'not since start' : new Date(at).toLocaleTimeString();
}

/** The launcher's side of the widgets: pin support, the home screen, each provider's drawing, the log. */
export const WidgetsSection = observer(function WidgetsSection({
  state = widgetsHostState,
}: {
  state?: WidgetsHostState;
}) {
  const placed = state.settings.placed;
  return (
    <section className="host-section host-widgets-section" data-testid="host-widgets">
      <h2>Home-screen widgets</h2>
      <label>
        <input
          type="checkbox"
          data-testid="host-widget-pin-supported"
          checked={state.settings.pinSupported}
          onChange={(e) => {
            state.setPinSupported(e.target.checked);
          }}
        />{' '}
        Launcher accepts pin requests
      </label>
      <span className="host-hint">Current temperature in {state.unit} (the app&apos;s unit)</span>
      <h3>Home screen ({placed.length})</h3>
      <div className="host-home-screen" data-testid="host-home-screen">
        {placed.length === 0 && <p className="host-hint">No widget added yet.</p>}
        {placed.map((widget) => {
          const provider = providerNamed(widget.provider);
          // Placed widgets of one provider share its drawing: with two of a kind on the screen,
          // one redraw changes the text and the count of both.
          const drawing = state.drawings[widget.provider];
          // Placed widgets are restored from localStorage, where a name may match no provider;
          // such an entry is skipped and stays in the settings.
          if (!provider || !drawing) return null;
          return (
            <div key={widget.id} className="host-placed-widget" data-testid="host-placed-widget">
              <WidgetFace
                provider={provider}
                text={drawing.text}
                unit={state.unit}
                redraws={drawing.redraws}
              />
              <button
                type="button"
                title="Remove from the home screen"
                onClick={() => {
                  // Removal goes by the widget's own id, so another widget of the same provider
                  // stays.
                  state.remove(widget.id);
                }}
              >
                ×
              </button>
            </div>
          );
        })}
      </div>
      <h3>Providers, as last drawn</h3>
      <div className="host-widget-catalogue" data-testid="host-widget-providers">
        {WIDGET_PROVIDERS.map((provider, at) => {
          // The constructor makes a drawing for each provider; the fallbacks below satisfy the
          // lookup's possibly undefined type.
          const drawing = state.drawings[provider.name];
          return (
            <figure key={provider.name}>
              <WidgetFace
                provider={provider}
                text={drawing?.text ?? ''}
                unit={state.unit}
                redraws={drawing?.redraws ?? 0}
              />
              <figcaption>
                {at + 1}. {provider.name} · {provider.size}
                {provider.glass ? ' glass' : ''} · redrawn {drawing?.redraws ?? 0}× · {time(drawing?.at ?? 0)}
              </figcaption>
            </figure>
          );
        })}
      </div>
      <ol className="host-log" data-testid="host-widget-log">
        {state.log.map((entry, index) => (
          <li key={`${entry.at}-${index}`}>
            <span className="host-log-isolate">{new Date(entry.at).toLocaleTimeString()}</span> {entry.text}
          </li>
        ))}
      </ol>
    </section>
  );
});
