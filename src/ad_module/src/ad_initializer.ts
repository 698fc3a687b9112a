import { platform } from '../../platform/platform';

/** Starts the advertising platform once per process. */
export class AdInitializer {
  private static _instance?: AdInitializer;

  isInitialized = false;

  private constructor() {}

  static get instance(): AdInitializer {
    return (AdInitializer._instance ??= new AdInitializer());
  }

  /** The start-up's entry: initialises the single instance. */
  static initialize(): Promise<void> {
    return AdInitializer.instance.initialize();
  }

  /**
   * The first call starts the platform without waiting for it; ads may be requested before it is
   * ready. Later calls do nothing.
   */
  initialize(): Promise<void> {
    if (this.isInitialized) return Promise.resolve();
    this.isInitialized = true;
    try {
      platform('ads')
        .initialize()
        .then(
          (status) => {
            for (const [name, adapter] of Object.entries(status.adapterStatuses)) {
              console.log(`初始化广告SDK ${name}: ${adapter.description}`);
            }
          },
          (error: unknown) => {
            console.log(`初始化广告SDK失败: ${String(error)}`);
          },
        );
    } catch (error) {
      console.log(`初始化广告SDK失败: ${String(error)}`);
    }
    return Promise.resolve();
  }
}
