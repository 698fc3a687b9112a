import { makeAutoObservable } from 'mobx';
import { platform } from '../../../platform/platform';
import { Get } from '../../../platform/toolkit/get';
import { LogUtils } from '../../../utils/log_utils';

/** Taps on the name and version in one run that open the developer page. */
export const DEVELOPER_TAPS = 5;
/** The longest pause between two taps of a run, in ms; a pause of exactly this long still counts. */
export const DEVELOPER_TAP_PAUSE_MS = 2000;

/** "/aboutUs": the version shown, and the run of quick taps that opens "/systemSetting". */
export class AboutUsController {
  tapCount = 0;
  /** Time of the previous tap in ms since the epoch; none before the first. */
  lastTapTime: number | null = null;
  /** Empty until loaded. */
  version = '';

  constructor() {
    makeAutoObservable(this, { tapCount: false, lastTapTime: false }, { autoBind: true });
  }

  onInit(): void {
    void this._loadVersion();
  }

  /** The version name of the installed application. */
  getPlatformSpecificVersion(): Promise<string> {
    return Promise.resolve(platform('device').packageInfo.version);
  }

  async _loadVersion(): Promise<void> {
    try {
      const version = await this.getPlatformSpecificVersion();
      this._setVersion(version);
    } catch (error) {
      LogUtils.e(`about: version not read: ${String(error)}`);
    }
  }

  private _setVersion(version: string): void {
    this.version = version;
  }

  /** One tap on the name: a pause longer than allowed starts a new run. */
  _handleTap(): void {
    const now = Date.now();
    if (this.lastTapTime !== null && now - this.lastTapTime > DEVELOPER_TAP_PAUSE_MS) this.tapCount = 0;
    this.lastTapTime = now;
    this.tapCount += 1;
    if (this.tapCount >= DEVELOPER_TAPS) {
      this.tapCount = 0;
      void Get.toNamed('/systemSetting');
    }
  }
}
