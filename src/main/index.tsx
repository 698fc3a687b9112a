import { installPagePlatform } from '../platform/browser';
import { LogUtils } from '../utils/log_utils';
import backgroundWorkerUrl from '../service/background_worker?worker&url';
import { main, runApp } from './main';

main({
  bind: installPagePlatform,
  backgroundWorkerUrl,
  run: () => {
    runApp(document.getElementById('app'));
  },
}).catch((error: unknown) => {
  LogUtils.e(error);
});
