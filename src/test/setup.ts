import { afterEach, beforeEach } from 'vitest';
import { installTestPlatform } from './platform';

beforeEach(() => {
  installTestPlatform();
});

// Components drawn by one test are taken down before the next (jsdom only).
if (typeof document !== 'undefined') {
  const { cleanup, configure } = await import('@testing-library/react');
  afterEach(cleanup);
  // Waits for what a lazily loaded page draws: its code can be slow to arrive on a busy machine.
  configure({ asyncUtilTimeout: 10_000 });
}
