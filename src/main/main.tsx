import { createRoot } from 'react-dom/client';
import { App } from '../app/app';
import { installPagePlatform } from '../platform/browser';
import { LogUtils } from '../utils/log_utils';
import { SpUtils } from '../utils/sp_utils';

async function main(): Promise<void> {
  await installPagePlatform();
  await SpUtils.init();
  const root = document.getElementById('app');
  if (!root) throw new Error('no #app element');
  createRoot(root).render(<App />);
}

main().catch((error: unknown) => {
  LogUtils.e(error);
});
