import { makeAutoObservable } from 'mobx';
import type { ChannelMap, TrafficRecord } from '../platform/channels';
import { loadSettings, saveSettings, type HostSettings } from './host_settings';

const LOG_LIMIT = 300;

/** The stand-in host's live state, drawn by the panel. */
export class HostState {
  settings: HostSettings = loadSettings();
  log: TrafficRecord[] = [];
  callbackHandle: number | null = null;
  notifications: { kind: string; args: unknown; at: number }[] = [];
  background = 'not started';
  foreground = true;
  launchSource = 'desktop_icon';
  pendingNotification: ChannelMap | null = null;
  ticks = 0;

  constructor() {
    makeAutoObservable(this);
  }

  record(entry: TrafficRecord): void {
    this.log = [entry, ...this.log].slice(0, LOG_LIMIT);
  }

  update(patch: Partial<HostSettings>): void {
    this.settings = { ...this.settings, ...patch };
    saveSettings(this.settings);
  }

  addNotification(kind: string, args: unknown): void {
    this.notifications = [{ kind, args, at: Date.now() }, ...this.notifications].slice(0, 50);
  }

  setBackground(status: string): void {
    this.background = status;
  }

  clearLog(): void {
    this.log = [];
  }
}
