import { installPagePlatform } from '../platform/browser';
import { LogUtils } from '../utils/log_utils';
import { main, runApp } from './main';

/** Starts the UI isolate on the page's platform and draws the application into "#app". */
export function start(backgroundWorkerUrl: string): void {
  main({
    bind: installPagePlatform,
    backgroundWorkerUrl,
    run: () => {
      runApp(document.getElementById('app'));
    },
  }).catch((error: unknown) => {
    LogUtils.e(error);
  });
}
