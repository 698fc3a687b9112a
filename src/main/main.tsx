import { createRoot } from 'react-dom/client';
import { AdInitializer } from '../ad_module/src/ad_initializer';
import { App } from '../app/app';
import { registerCityFlow } from '../app/city_flow';
import { LanguageController } from '../core/i18n/language_controller';
import { Messages, tr } from '../core/i18n/messages';
import { InitData } from '../init_data/init_data';
import { platform } from '../platform/platform';
import { MethodChannel, PluginUtilities } from '../platform/channels';
import { StorageState } from '../platform/storage/storage';
import { DateUtils } from '../utils/date_utils';
import { LogUtils } from '../utils/log_utils';
import { ToastUtil } from '../utils/toast_utils';
import { UiStartup } from '../utils/ui_startup';

export interface MainOptions {
  /** Binds the isolate to the platform: installs the page's adapters. */
  bind: () => Promise<void>;
  /** The background entry point's worker script, when the build has one. */
  backgroundWorkerUrl?: string;
  /** Starts the application shell. */
  run: () => void;
}

/** The UI isolate's start, each step finished before the next. */
export async function main(options: MainOptions): Promise<void> {
  // User-timing marks of the start's phases, read by the splash benchmark.
  performance.mark('cloudmere:start');
  await options.bind();
  performance.mark('cloudmere:bound');
  registerCityFlow();
  const handle = PluginUtilities.getCallbackHandle(
    'backgroundServiceEntrypoint',
    options.backgroundWorkerUrl,
  );
  if (handle !== null) {
    await new MethodChannel('ostrel_receiver_plugin').invokeMethod('initBackgroundService', {
      callbackHandle: handle,
    });
  }
  // The zone database is Intl's; it counts as loaded in this isolate only. The status bar and the
  // orientation belong to the host.
  DateUtils.initTimeZones();
  // The message table of the device's language loads beside the start-up, so the first screen has it.
  const messages = Messages.load(LanguageController.chooseLocale(platform('device').locale));
  await InitData._getInstance().init();
  await AdInitializer.initialize();
  UiStartup.markFinished();
  await messages;
  performance.mark('cloudmere:ready');
  options.run();
  // Once per session: without storage (none at the start, or a full disk or another window's
  // upgrade later) the app runs on, but keeps nothing.
  StorageState.whenLost(() => {
    ToastUtil.show(tr('storage_not_available'));
  });
}

export function runApp(element: HTMLElement | null): void {
  if (!element) {
    LogUtils.e('no #app element to run the application in');
    return;
  }
  createRoot(element).render(<App />);
}
