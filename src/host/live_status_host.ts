import { makeAutoObservable } from 'mobx';
import {
  MissingPluginException,
  type ChannelMap,
  type ChannelValue,
  type HostHub,
} from '../platform/channels';

export const LIVE_STATUS_CHANNEL = 'cloudmere/live_status';

export type HostLiveState = 'active' | 'ended' | 'dismissed' | 'stale';

/** One live status view as this host keeps it. */
export interface HostLiveView {
  id: string;
  /** Texts and flags as the application sent them; pictures as their asset paths. */
  content: Record<string, string | boolean>;
  state: HostLiveState;
  removeWhenAppIsKilled: boolean;
  /** When the view turns stale (ms since the epoch); null never. */
  staleAt: number | null;
  createdAt: number;
  updatedAt: number;
  updates: number;
}

const STORE_KEY = 'cloudmere.host.liveStatus';
const VIEW_LIMIT = 6;
const ID_LIMIT = 100;

function isMap(value: ChannelValue | undefined): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A picture must name a file of the asset bundle; anything else is not drawn. */
export function safeAssetPath(value: ChannelValue | undefined): string | null {
  if (!isMap(value) || typeof value.asset !== 'string') return null;
  const path = value.asset;
  return /^assets\/[\w./-]+\.(png|webp|jpg|svg)$/.test(path) && !path.split('/').includes('..') ? path : null;
}

/** The content as the host draws it: texts and flags kept, pictures by their checked path. */
function readContent(value: ChannelValue | undefined): {
  content: Record<string, string | boolean>;
  images: string[];
} {
  if (!isMap(value)) throw new TypeError('a live view needs a content map');
  const content: Record<string, string | boolean> = {};
  const images: string[] = [];
  for (const [key, entry] of Object.entries(value)) {
    if (typeof entry === 'string' || typeof entry === 'boolean') content[key] = entry;
    else {
      const path = safeAssetPath(entry);
      if (path !== null) {
        content[key] = path;
        images.push(path);
      }
    }
  }
  return { content, images };
}

interface Stored {
  enabled: boolean;
  views: HostLiveView[];
  images: string[];
}

function load(): Stored {
  try {
    const parsed = JSON.parse(localStorage.getItem(STORE_KEY) ?? 'null') as Partial<Stored> | null;
    return {
      enabled: parsed?.enabled !== false,
      views: Array.isArray(parsed?.views) ? parsed.views : [],
      images: Array.isArray(parsed?.images) ? parsed.images : [],
    };
  } catch {
    return { enabled: true, views: [], images: [] };
  }
}

/** The live status views the system shows outside the application, drawn in the host panel. */
export class LiveStatusHostState {
  /** The system lets the application show live views. */
  enabled: boolean;
  /** Newest first. */
  views: HostLiveView[];
  /** The picture files stored for the views; a released picture is no longer drawn. */
  images: string[];

  constructor(private readonly persist = true) {
    const stored = persist ? load() : { enabled: true, views: [], images: [] };
    this.enabled = stored.enabled;
    // Views that go with the application's process ended when the page (the process) went.
    this.views = stored.views.map((view) =>
      view.state === 'active' && view.removeWhenAppIsKilled ? { ...view, state: 'ended' } : view,
    );
    this.images = stored.images;
    makeAutoObservable(this);
  }

  private save(): void {
    if (!this.persist) return;
    try {
      localStorage.setItem(
        STORE_KEY,
        JSON.stringify({ enabled: this.enabled, views: this.views, images: this.images }),
      );
    } catch {
      // a full store only loses the views across a reload
    }
  }

  setEnabled(enabled: boolean): void {
    this.enabled = enabled;
    // Turning live views off in the system's settings ends the ones shown.
    if (!enabled)
      this.views = this.views.map((view) => (view.state === 'active' ? { ...view, state: 'ended' } : view));
    this.save();
  }

  stateOf(id: string, now = Date.now()): HostLiveState | null {
    const view = this.views.find((v) => v.id === id);
    if (!view) return null;
    if (view.state === 'active' && view.staleAt !== null && now >= view.staleAt) return 'stale';
    return view.state;
  }

  create(
    id: string,
    content: ChannelValue | undefined,
    removeWhenAppIsKilled: boolean,
    staleIn: number | null,
  ): string {
    if (!this.enabled) throw new Error('live views are turned off');
    if (id === '' || id.length > ID_LIMIT) throw new TypeError('a live view needs an id');
    const read = readContent(content);
    const now = Date.now();
    const view: HostLiveView = {
      id,
      content: read.content,
      state: 'active',
      removeWhenAppIsKilled,
      staleAt: staleIn === null ? null : now + staleIn * 1000,
      createdAt: now,
      updatedAt: now,
      updates: 0,
    };
    this.views = [view, ...this.views.filter((v) => v.id !== id)].slice(0, VIEW_LIMIT);
    this.store(read.images);
    return id;
  }

  update(id: string, content: ChannelValue | undefined): void {
    const state = this.stateOf(id);
    if (state === null) throw new Error(`no live view ${id}`);
    if (state !== 'active') throw new Error(`live view ${id} is ${state}`);
    const read = readContent(content);
    this.views = this.views.map((view) =>
      view.id === id
        ? { ...view, content: read.content, updatedAt: Date.now(), updates: view.updates + 1 }
        : view,
    );
    this.store(read.images);
  }

  /** The user swipes the view away, or it ends. */
  end(id: string, state: Exclude<HostLiveState, 'active'>): void {
    this.views = this.views.map((view) => (view.id === id ? { ...view, state } : view));
    this.save();
  }

  remove(id: string): void {
    this.views = this.views.filter((view) => view.id !== id);
    this.save();
  }

  release(): void {
    this.images = [];
    this.save();
  }

  private store(paths: string[]): void {
    this.images = [...new Set([...this.images, ...paths])];
    this.save();
  }
}

export const liveStatusHostState = new LiveStatusHostState();

function text(map: ChannelMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

/** The host's side of the live status view bridge. */
export function registerLiveStatusHost(hub: HostHub, state: LiveStatusHostState = liveStatusHostState): void {
  hub.setHostHandler(LIVE_STATUS_CHANNEL, (method, args) => {
    const map = isMap(args) ? args : {};
    switch (method) {
      case 'areActivitiesEnabled':
        return state.enabled;
      case 'getActivityState':
        return state.stateOf(text(map, 'id'));
      case 'createActivity': {
        const staleIn = map.staleIn;
        return state.create(
          text(map, 'id'),
          map.content,
          map.removeWhenAppIsKilled === true,
          typeof staleIn === 'number' && Number.isFinite(staleIn) && staleIn >= 0 ? staleIn : null,
        );
      }
      case 'updateActivity':
        state.update(text(map, 'id'), map.content);
        return null;
      case 'dispose':
        state.release();
        return null;
      default:
        throw new MissingPluginException(LIVE_STATUS_CHANNEL, method);
    }
  });
}
