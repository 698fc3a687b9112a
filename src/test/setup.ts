import { beforeEach } from 'vitest';
import { installTestPlatform } from './platform';

beforeEach(() => {
  installTestPlatform();
});
