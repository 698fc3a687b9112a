import { AfWrapper } from '../../af/af_wrapper';
import { FirebaseConfig } from '../../firebase/firebase_config';
import { AdFunnelReport } from '../../report/ad_funnel_report';

/**
 * The start-ad policy of the splash. Until the start ad is built it shows none: no start ad may be
 * shown, nothing is loaded, and a show request closes at once.
 */
export class SplashAdHelper {
  /** Kind of the primary start ad: 1 interstitial, 2 app-open. */
  adType = 1;
  primaryLoaded = false;
  backupLoaded = false;
  onClosed: (() => void) | null = null;
  onShown: (() => void) | null = null;

  /** The funnel's first step, with the remote kind of the start ad. */
  reportAction1(): void {
    this.adType = FirebaseConfig.getInt(
      AfWrapper.isBuyUser() ? 'non_organic_open_type' : 'organic_open_type',
      1,
    );
    AdFunnelReport.instance.reportFunnel(1, this.adType);
  }

  canShowSplashAd(): boolean {
    return false;
  }

  loadAd(): Promise<void> {
    return Promise.resolve();
  }

  isBackupAdLoaded(): boolean {
    return this.backupLoaded;
  }

  showAd(options: {
    isPrimary: boolean;
    isBackup: boolean;
    onClosed: () => void;
    onShown: () => void;
  }): void {
    this.onClosed = options.onClosed;
    this.onShown = options.onShown;
    options.onClosed();
  }
}
