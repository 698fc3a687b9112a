/*
 * Turns a widget provider and a stored text into the markup of a home-screen widget. WidgetFace
 * parses the text while rendering, and the kind of the result decides between the weather layout
 * and a short notice. One parsed view feeds the background, the current weather and the forecast
 * days, so they stay consistent. No state is kept here; the drawing follows from the props alone.
 */
import { readWidgetData, type WidgetProvider, type WidgetView } from './widgets_host';

/**
 * Stored paths start with "assets/" and no slash, so they join straight onto the base: /app/ gives
 * /app/assets/a.webp.
 */
const url = (path: string): string => `${import.meta.env.BASE_URL}${path}`;

/** The background picture by size: small for one row, middle for 4 × 2, big for 5 × 2. */
const BACKGROUND_INDEX = { '4x1': 0, '4x2': 1, '5x2': 2 } as const;
const GLASS_SMALL = 'assets/images/small/ic_widget_small_transparent.webp';

function backgroundOf(provider: WidgetProvider, view: WidgetView | null): string | undefined {
  // Glass kinds ignore the weather's picture: 4x1 has its own image, the larger ones get undefined
  // and leave their look to the host-widget-glass class.
  if (provider.glass) return provider.size === '4x1' ? `url(${url(GLASS_SMALL)})` : undefined;
  // A short list is allowed: with one picture stored, 4x1 finds index 0, while 5x2 looks for index
  // 2 and goes without a background.
  const picture = view?.backgrounds[BACKGROUND_INDEX[provider.size]];
  return picture ? `url(${url(picture)})` : undefined;
}

function Current({ view }: { view: WidgetView }) {
  return (
    <div className="host-widget-current">
      {view.icon && <img className="host-widget-icon" src={url(view.icon)} alt="" />}
      <div className="host-widget-now">
        <b className="host-widget-temp" data-testid="host-widget-temp">
          {view.temperature}
        </b>
        <span data-testid="host-widget-desc">{view.description}</span>
      </div>
      <div className="host-widget-place">
        <b data-testid="host-widget-name">{view.name}</b>
        <span>{view.date}</span>
      </div>
      <img className="host-widget-refresh" src={url('assets/images/ic_widget_refresh.png')} alt="" />
    </div>
  );
}

function Days({ view, count }: { view: WidgetView; count: number }) {
  const days = view.days.slice(0, count);
  if (days.length === 0) return <div className="host-widget-days host-widget-nodays">--</div>;
  return (
    <div className="host-widget-days">
      {days.map((day, at) => (
        <div key={at} className="host-widget-day" data-testid="host-widget-day">
          <span>{day.date}</span>
          {day.icon ? <img src={url(day.icon)} alt="" /> : <span>--</span>}
          <span>
            {day.max} / {day.min}
          </span>
        </div>
      ))}
    </div>
  );
}

/** One widget as its provider draws it from the stored text. */
export function WidgetFace({
  provider,
  text,
  unit,
  redraws,
}: {
  provider: WidgetProvider;
  text: string;
  unit: '°C' | '°F';
  redraws?: number;
}) {
  // Bad text comes back as a kind, not as an exception, so any string can be drawn.
  const data = readWidgetData(text, unit);
  const view = data.kind === 'record' ? data.view : null;
  const background = backgroundOf(provider, view);
  return (
    <div
      className={`host-widget host-widget-${provider.size}${provider.glass ? ' host-widget-glass' : ''}`}
      style={background ? { backgroundImage: background } : undefined}
      data-testid="host-widget"
      data-provider={provider.name}
      data-state={data.kind}
      data-redraws={redraws}
    >
      {view ? (
        <>
          <Current view={view} />
          {provider.days > 0 && <Days view={view} count={provider.days} />}
        </>
      ) : (
        <p className="host-widget-empty">
          {data.kind === 'empty'
            ? 'Open Cloudmere to see the weather here'
            : 'The weather data is unreadable'}
        </p>
      )}
    </div>
  );
}
