import { afterEach, beforeEach } from 'vitest';
import { installTestPlatform } from './platform';

beforeEach(() => {
  installTestPlatform();
});

// Components drawn by one test are taken down before the next (jsdom only).
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
