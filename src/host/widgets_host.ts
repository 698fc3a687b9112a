import { makeAutoObservable } from 'mobx';
import {
  MissingPluginException,
  PlatformException,
  type ChannelMap,
  type ChannelValue,
  type HostHub,
} from '../platform/channels';
import { DATA_CHANNEL_NAME } from './host_types';

export const HOME_WIDGET_CHANNEL = 'home_widget';
/** The key the providers read the weather record under. */
export const WIDGET_DATA_KEY = 'WeatherWidgetDate';

const SETTINGS_KEY = 'cloudmere.host.widgets';
const STORE_KEY = 'cloudmere.host.widgetStore';
const LOG_LIMIT = 40;

export type WidgetSize = '4x1' | '5x2' | '4x2';

/** One widget provider of the host: the kind it draws and how the launcher names it. */
export interface WidgetProvider {
  name: string;
  qualifiedName: string;
  size: WidgetSize;
  /** The kinds 4 to 6 sit on dark glass instead of the weather's picture. */
  glass: boolean;
  /** How many forecast days the kind shows. */
  days: number;
}

const KINDS: readonly [WidgetSize, boolean, number][] = [
  ['4x1', false, 0],
  ['5x2', false, 5],
  ['4x2', false, 4],
  ['4x1', true, 0],
  ['5x2', true, 5],
  ['4x2', true, 4],
];

/** The six providers; widget type N is the Nth. */
export const WIDGET_PROVIDERS: readonly WidgetProvider[] = KINDS.map(([size, glass, days], at) => {
  const name = `provider.WeatherWidgetProvider${at === 0 ? '' : String(at)}`;
  return { name, qualifiedName: `com.cloudmere.app.${name}`, size, glass, days };
});

export function providerNamed(name: string): WidgetProvider | undefined {
  return WIDGET_PROVIDERS.find((p) => p.qualifiedName === name || p.name === name);
}

// ---------------------------------------------------------------------------------------------------
// The record as the providers read it

export interface WidgetDay {
  date: string;
  icon: string | null;
  min: string;
  max: string;
}

/** The record's values as drawn; "--" where the record marks a value as missing. */
export interface WidgetView {
  name: string;
  date: string;
  icon: string | null;
  temperature: string;
  /** Small, middle and big background pictures; empty without a picture for the sky. */
  backgrounds: string[];
  description: string;
  days: WidgetDay[];
}

export type StoredWidgetData =
  { kind: 'empty' } | { kind: 'unreadable'; reason: string } | { kind: 'record'; view: WidgetView };

const MISSING = '--';

/** Only pictures of the application's own asset bundle are loaded. */
export function widgetAsset(path: unknown): string | null {
  if (typeof path !== 'string' || !/^assets\/[\w./-]+$/.test(path) || path.includes('..')) return null;
  return path;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const shown = (value: string): string => (value === '' ? MISSING : value);

/** A temperature text: the real 0.0 stands for a missing value; the unit letter is not drawn. */
function temperature(value: unknown): string {
  const t = text(value);
  if (t === '' || t.startsWith('0.0')) return MISSING;
  return t.replace(/°[CF]$/, '°');
}

/** Reads the stored text; every key on its own, so one odd value never hides the others. */
export function readWidgetData(stored: string, unit: '°C' | '°F'): StoredWidgetData {
  if (stored === '') return { kind: 'empty' };
  let json: unknown;
  try {
    json = JSON.parse(stored);
  } catch (error) {
    return { kind: 'unreadable', reason: error instanceof Error ? error.message : String(error) };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    return { kind: 'unreadable', reason: 'not an object' };
  const record = json as Record<string, unknown>;
  const rows = Array.isArray(record.forecastData) ? (record.forecastData as unknown[]) : [];
  const backgrounds = Array.isArray(record.resIdBgList) ? (record.resIdBgList as unknown[]) : [];
  // The rows carry the user's unit in both keys; the current value is chosen by the unit.
  const current = unit === '°F' ? record.temperatureF : record.temperatureC;
  return {
    kind: 'record',
    view: {
      name: shown(text(record.name)),
      date: shown(text(record.date)),
      icon: widgetAsset(record.resIdWeatherCur),
      temperature: temperature(current),
      backgrounds: backgrounds.map(widgetAsset).filter((p): p is string => p !== null),
      description: shown(text(record.weatherDesc)),
      days: rows
        .filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null)
        .map((row) => ({
          date: shown(text(row.date)),
          icon: widgetAsset(row.resIdWeather),
          min: temperature(unit === '°F' ? row.minTemperatureF : row.minTemperatureC),
          max: temperature(unit === '°F' ? row.maxTemperatureF : row.maxTemperatureC),
        })),
    },
  };
}

// ---------------------------------------------------------------------------------------------------
// The launcher and its providers

/** What a provider last drew: the stored text at its last redraw. */
export interface ProviderDrawing {
  text: string;
  at: number;
  redraws: number;
}

export interface PlacedWidget {
  id: number;
  provider: string;
}

interface WidgetsHostSettings {
  pinSupported: boolean;
  placed: PlacedWidget[];
}

function load<T>(key: string, fallback: T): T {
  try {
    const raw = localStorage.getItem(key);
    return raw ? { ...fallback, ...(JSON.parse(raw) as Partial<T>) } : fallback;
  } catch {
    return fallback;
  }
}

function save(key: string, value: unknown): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch {
    // Kept for the page's life only.
  }
}

/** The launcher's widgets: the bridge's store, each provider's drawing, the placed widgets, pinning. */
export class WidgetsHostState {
  settings: WidgetsHostSettings = load<WidgetsHostSettings>(SETTINGS_KEY, { pinSupported: true, placed: [] });
  store: Record<string, string> = load<Record<string, string>>(STORE_KEY, {});
  drawings: Record<string, ProviderDrawing> = {};
  /** The unit the providers draw the current temperature in, as the app last answered. */
  unit: '°C' | '°F' = '°C';
  /** Pin requests waiting for the person; the first one is on screen. */
  pinRequests: { id: number; provider: string }[] = [];
  log: { at: number; text: string }[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<WidgetsHostState, 'nextId'>(this, { nextId: false });
    // After a restart of the launcher every provider draws what the store holds.
    for (const provider of WIDGET_PROVIDERS)
      this.drawings[provider.name] = { text: this.storedRecord, at: 0, redraws: 0 };
    this.nextId = Math.max(0, ...this.settings.placed.map((w) => w.id)) + 1;
  }

  get storedRecord(): string {
    return this.store[WIDGET_DATA_KEY] ?? '';
  }

  get pinRequest(): { id: number; provider: string } | null {
    return this.pinRequests[0] ?? null;
  }

  write(line: string): void {
    this.log = [{ at: Date.now(), text: line }, ...this.log].slice(0, LOG_LIMIT);
  }

  setPinSupported(on: boolean): void {
    this.settings = { ...this.settings, pinSupported: on };
    save(SETTINGS_KEY, this.settings);
  }

  setUnit(unit: '°C' | '°F'): void {
    this.unit = unit;
  }

  saveData(id: string, data: string): void {
    this.store = { ...this.store, [id]: data };
    save(STORE_KEY, this.store);
    this.write(`data saved under "${id}" (${data === '' ? 'empty' : `${String(data.length)} characters`})`);
  }

  /** The provider redraws every widget of its kind from the stored record. */
  redraw(provider: WidgetProvider): void {
    const before = this.drawings[provider.name];
    this.drawings = {
      ...this.drawings,
      [provider.name]: { text: this.storedRecord, at: Date.now(), redraws: (before?.redraws ?? 0) + 1 },
    };
  }

  requestPin(provider: WidgetProvider): void {
    this.pinRequests = [...this.pinRequests, { id: this.nextId++, provider: provider.name }];
    this.write(`pin request for ${provider.name}`);
  }

  /** The person's answer in the launcher's dialog; an added widget is drawn from the store at once. */
  answerPin(add: boolean): void {
    const request = this.pinRequest;
    if (!request) return;
    this.pinRequests = this.pinRequests.slice(1);
    const provider = providerNamed(request.provider);
    if (!add || !provider) {
      this.write(`pin of ${request.provider} cancelled`);
      return;
    }
    this.settings = { ...this.settings, placed: [...this.settings.placed, { ...request }] };
    save(SETTINGS_KEY, this.settings);
    this.redraw(provider);
    this.write(`${request.provider} added to the home screen`);
  }

  remove(id: number): void {
    this.settings = { ...this.settings, placed: this.settings.placed.filter((w) => w.id !== id) };
    save(SETTINGS_KEY, this.settings);
  }
}

export const widgetsHostState = new WidgetsHostState();

function isMap(value: ChannelValue): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function argument(method: string, args: ChannelValue, key: string): string {
  const value = isMap(args) ? args[key] : undefined;
  if (typeof value !== 'string') throw new PlatformException('-1', `${method}: "${key}" must be a text`);
  return value;
}

function providerOf(method: string, args: ChannelValue): WidgetProvider {
  const qualified = argument(method, args, 'qualifiedAndroidName');
  const provider = providerNamed(qualified);
  if (!provider) throw new PlatformException('-3', `No widget provider ${qualified} in this package`);
  return provider;
}

/** Asks the app which unit it shows; the providers keep the last answer when none comes. */
function refreshUnit(hub: HostHub, state: WidgetsHostState): void {
  hub.invokeApp(DATA_CHANNEL_NAME, 'getTemperatureUnit').then(
    (answer) => {
      const unit = isMap(answer) ? answer.data : undefined;
      if (unit === '°C' || unit === '°F') state.setUnit(unit);
    },
    () => undefined,
  );
}

/** The widget bridge's host side: the store, the providers' redraws and the launcher's pin requests. */
export function registerWidgetsHost(hub: HostHub, state: WidgetsHostState = widgetsHostState): void {
  hub.setHostHandler(HOME_WIDGET_CHANNEL, (method, args) => {
    switch (method) {
      case 'saveWidgetData':
        state.saveData(argument(method, args, 'id'), argument(method, args, 'data'));
        return true;
      case 'updateWidget': {
        const provider = providerOf(method, args);
        // One question a round of redraws: the first provider is always asked first.
        if (provider === WIDGET_PROVIDERS[0]) refreshUnit(hub, state);
        state.redraw(provider);
        return true;
      }
      case 'isRequestPinWidgetSupported':
        return state.settings.pinSupported;
      case 'requestPinWidget': {
        const provider = providerOf(method, args);
        if (!state.settings.pinSupported)
          throw new PlatformException('-4', 'The launcher does not accept pin requests');
        state.requestPin(provider);
        return true;
      }
      default:
        throw new MissingPluginException(HOME_WIDGET_CHANNEL, method);
    }
  });
}
