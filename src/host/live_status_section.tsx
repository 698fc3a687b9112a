/*
 * Draws the first few live views of a LiveStatusHostState as cards, with controls that act on that
 * state. LiveStatusSection picks the views, LiveViewItem adds the state line and buttons around
 * each, and LiveCard turns the view's content record into one of three looks chosen by liveLook.
 * Data flows down from the state, while clicks call its methods directly; the components keep
 * nothing of their own and rely on MobX observation to draw again.
 */
import { observer } from 'mobx-react-lite';
import { liveStatusHostState, type HostLiveView, type LiveStatusHostState } from './live_status_host';
import './live_status.css';

export type LiveLook = 'no-city' | 'day' | 'night';

/**
 * Both flags count only as a real true, so a missing isNightMode gives day and the string 'true'
 * for isCityAdded gives no-city. The city is tested first: without one, isNightMode has no say.
 */
export function liveLook(content: HostLiveView['content']): LiveLook {
  if (content.isCityAdded !== true) return 'no-city';
  return content.isNightMode === true ? 'night' : 'day';
}

/**
 * Upper limit of cards drawn at once. Ended views count too while they are in the list, so a
 * fourth view may wait until one before it is removed.
 */
const SHOWN = 3;

/**
 * A plain component, not an observer: it draws again when LiveViewItem does, which is why the
 * picture list comes in as a prop instead of being read from the state here.
 */
function LiveCard({ view, images }: { view: HostLiveView; images: readonly string[] }) {
  const c = view.content;
  // The content record is untyped, so anything but a string becomes empty text. A temperature of
  // '21' is shown, the number 21 is not.
  const text = (key: string) => (typeof c[key] === 'string' ? c[key] : '');
  // A picture is drawn while its stored file is kept.
  const picture = (key: string, className: string) => {
    const path = text(key);
    // The path must equal an entry of images exactly, without the leading slash that src adds:
    // 'assets/a.png' is looked up, '/assets/a.png' is requested. Otherwise null leaves the place
    // empty rather than showing a broken image.
    return path !== '' && images.includes(path) ? (
      <img className={className} src={`/${path}`} alt="" />
    ) : null;
  };
  const look = liveLook(c);
  if (look === 'no-city') {
    return (
      <div className="host-live-card host-live-no-city" data-look={look}>
        <div className="host-live-pill">
          {picture('locationIconName', 'host-live-pill-icon')}
          <span>{text('noCityTitleText')}</span>
        </div>
        <div className="host-live-main">
          {picture('locationIconNameBig', 'host-live-big')}
          <div className="host-live-texts">
            <b data-testid="host-live-title">{text('noCityTitleText')}</b>
            <span>{text('noCitySubtitleText')}</span>
          </div>
          <span className="host-live-button">{text('noCityButtonText')}</span>
        </div>
      </div>
    );
  }
  // From here the look is day or night, and this flag picks the content keys in pairs: day reads
  // todaysWeather with todaysWeatherDesc, night tomorrowsForecast with tomorrowsForecastDesc. Keys
  // must match the record letter for letter, as in weatehrLocationIcon, since an unknown one just
  // yields an empty place.
  const night = look === 'night';
  const unit = text('temperatureUnit');
  return (
    <div className={`host-live-card host-live-${look}`} data-look={look}>
      <div className="host-live-pill">
        {picture(night ? 'weatherNoticeNightIcon' : 'weatherNoticeIcon', 'host-live-pill-icon')}
        <span data-testid="host-live-temperature">
          {text('temperature')}
          {unit}
        </span>
        {picture('weatehrLocationCityIcon', 'host-live-pill-pin')}
        <span>{text('cityName')}</span>
      </div>
      <div className="host-live-head">
        {picture('weatehrLocationIcon', 'host-live-pin')}
        <b data-testid="host-live-city">{text('cityName')}</b>
        <span className="host-live-when">
          {picture(night ? 'weatherNightIcon' : 'weatherDayIcon', 'host-live-when-icon')}
          {text(night ? 'tomorrowWeather' : 'todayWeather')}
        </span>
      </div>
      <div className="host-live-main">
        {picture(night ? 'weatherNoticeNightIcon' : 'weatherIcon', 'host-live-big')}
        <div className="host-live-texts">
          {night ? (
            <b className="host-live-phrase">{text('weather')}</b>
          ) : (
            <b className="host-live-temp">
              {text('temperature')}
              <small>{unit}</small>
            </b>
          )}
          <span data-testid="host-live-range">{text('temperatureMaxAndMin')}</span>
        </div>
        <span className="host-live-button">{text(night ? 'weatherNoticeBtnText' : 'weatherBtnText')}</span>
      </div>
      <p className="host-live-desc" data-testid="host-live-desc">
        <b>{text(night ? 'tomorrowsForecast' : 'todaysWeather')}</b>{' '}
        {text(night ? 'tomorrowsForecastDesc' : 'todaysWeatherDesc')}
      </p>
    </div>
  );
}

/**
 * An observer of its own, so a change read only in here redraws this item without the whole list.
 */
const LiveViewItem = observer(function LiveViewItem({
  state,
  view,
}: {
  state: LiveStatusHostState;
  view: HostLiveView;
}) {
  // The state's answer for this id wins; the value on the view itself serves when stateOf gives
  // null or undefined.
  const shownState = state.stateOf(view.id) ?? view.state;
  // Anything other than 'active' counts as over: the frame is dimmed, the label appears, and
  // Remove takes the place of End and Dismiss.
  const active = shownState === 'active';
  return (
    <li className="host-live-item" data-testid="host-live-view" data-id={view.id} data-state={shownState}>
      <div className="host-live-meta">
        <code>{view.id}</code>
        <span className={`host-live-state host-live-state-${shownState}`}>{shownState}</span>
        <span>
          {view.updates} update{view.updates === 1 ? '' : 's'},{' '}
          {new Date(view.updatedAt).toLocaleTimeString()}
        </span>
        {active ? (
          <>
            <button
              type="button"
              data-testid="host-live-end"
              onClick={() => {
                // The word passed here is the state to record, and a view that stays listed shows
                // it in its label, as in "Live view ended".
                state.end(view.id, 'ended');
              }}
            >
              End
            </button>
            <button
              type="button"
              onClick={() => {
                state.end(view.id, 'dismissed');
              }}
            >
              Dismiss
            </button>
          </>
        ) : (
          <button
            type="button"
            onClick={() => {
              state.remove(view.id);
            }}
          >
            Remove
          </button>
        )}
      </div>
      <div className={active ? 'host-live-frame' : 'host-live-frame host-live-over'}>
        <LiveCard view={view} images={state.images} />
        {!active && <span className="host-live-over-label">Live view {shownState}</span>}
      </div>
    </li>
  );
});

/** The live status views the application keeps outside itself, as the lock screen would show them. */
export const LiveStatusSection = observer(function LiveStatusSection({
  state = liveStatusHostState,
}: {
  /**
   * Defaults to the shared instance; passing another one lets a test work on a state of its own.
   */
  state?: LiveStatusHostState;
}) {
  const views = state.views.slice(0, SHOWN);
  return (
    <section className="host-section" data-testid="host-live-status">
      <h2>Live status</h2>
      <label>
        <input
          type="checkbox"
          data-testid="host-live-enabled"
          checked={state.enabled}
          onChange={(e) => {
            // The box is controlled: its tick comes from state.enabled, so it changes when the
            // state does and not by the click alone.
            state.setEnabled(e.target.checked);
          }}
        />{' '}
        Live views allowed
      </label>{' '}
      <button
        type="button"
        title="Deletes the picture files stored for the views"
        onClick={() => {
          // Cards lose a picture as soon as its path is gone from state.images, because LiveCard
          // checks that list on each draw. The count in the label comes from the same list.
          state.release();
        }}
      >
        Release pictures ({state.images.length})
      </button>
      {views.length === 0 ? (
        <p className="host-hint" data-testid="host-live-none">
          No live view.
        </p>
      ) : (
        <ol className="host-live-list">
          {views.map((view) => (
            <LiveViewItem key={view.id} state={state} view={view} />
          ))}
        </ol>
      )}
    </section>
  );
});
