import { afterEach, beforeEach } from 'vitest';
import { ServerClock } from '../core/http/server_clock';
import { installTestPlatform } from './platform';

beforeEach(() => {
  installTestPlatform();
  // Each test is a fresh isolate: no services' time learnt yet.
  ServerClock.reset();
});

// Components drawn by one test are taken down before the next (jsdom only).
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // Waits for what a lazily loaded page draws: its code can be slow to arrive on a busy machine.
  configure({ asyncUtilTimeout: 10_000 });
}
