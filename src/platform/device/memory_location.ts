import type { LocationPort } from './location';

/** A location service whose state a test sets directly. */
export class MemoryLocation implements LocationPort {
  serviceEnabled = true;
  settingsOpened = 0;

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
