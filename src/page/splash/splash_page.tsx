import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Constant } from '../../constants/constant';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit';
import { assetUrl } from '../../utils/asset_url';
import { ProgressBar } from '../../widget/progress_bar';
import { SplashController } from './controller/splash_controller';
import styles from './splash_page.module.css';
import { PrivacyAuthDialog } from './widgets/privacy_auth_dialog';
import { SplashLoading } from './widgets/splash_loading';

/** Opens a policy page over the splash; the progress holds while it shows. */
async function openPolicy(controller: SplashController, url: string, titleKey: string): Promise<void> {
  runInAction(() => {
    controller.isWebViewOpen = true;
  });
  await Get.toNamed('/webView', { arguments: { url, title: tr(titleKey) } });
  runInAction(() => {
    controller.isWebViewOpen = false;
  });
}

/** The privacy card's policy links: the web page over the splash with the policy's address and title. */
export function onPrivacyTap(controller: SplashController): Promise<void> {
  return openPolicy(controller, Constant.weatherPrivacyUrl, 'privacy_policy');
}

export function onTermsTap(controller: SplashController): Promise<void> {
  return openPolicy(controller, Constant.weatherTermsUrl, 'terms_of_service');
}

/** The first screen of every start: the loading animation, the title, the progress and the privacy card. */
export const SplashPage = observer(function SplashPage() {
  // The route's lazy binding makes the controller on this first lookup, which starts the sequence.
  const [controller] = useState(() => Get.find(SplashController));
  useEffect(() => {
    controller.onReady();
  }, [controller]);
  return (
    <div
      className={styles.page}
      style={{ backgroundImage: `url(${assetUrl('assets/images/bg_splash.png')})` }}
      data-testid="route-splash"
    >
      <div className={styles.content}>
        <div className={styles.top} />
        <SplashLoading className={styles.loading} />
        <div className={styles.gap} />
        <div className={styles.title}>{tr('cloudmere')}</div>
        <div className={styles.flex} />
        <ProgressBar
          progress={controller.progress}
          barHeight={6}
          trackColor={0x80000000}
          fillColor={0xffc1e0ff}
        />
        <div className={styles.bottom} />
      </div>
      {!controller.privacyAgreed && (
        <PrivacyAuthDialog
          onAgree={() => void controller.agreePrivacyPolicy()}
          onDecline={() => {
            controller.refusePrivacyPolicy();
          }}
          onPrivacyTap={() => void onPrivacyTap(controller)}
          onTermsTap={() => void onTermsTap(controller)}
        />
      )}
    </div>
  );
});
