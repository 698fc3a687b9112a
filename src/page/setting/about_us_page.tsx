/*
 * Draws the about page from the controller that its route supplies. The controller loads the
 * version and counts the taps on the name, while the two links go straight to the shared policy
 * openers and need no controller. The component is an observer, so the button shows an empty
 * version at first and is drawn again once the load fills it in.
 */
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/i18n/messages';
import { AssetImage } from '../../widget/asset_image';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import { useRouteController } from '../../platform/toolkit';
import styles from './about_us_page.module.css';
import { AboutUsController } from './controller/about_us_controller';
import { openPrivacyPolicy, openTermsOfService } from './controller/setting_controller';

/** "/aboutUs": name and version, logo, and the policy links; quick taps on the name open the developer page. */
export const AboutUsPage = observer(function AboutUsPage() {
  const controller = useRouteController(AboutUsController);
  // The markup below reads `controller.version` without a check, so it relies on this return.
  if (!controller) return null;
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('about_us')} />
      <div className={styles.column}>
        <button
          type="button"
          className={styles.name}
          onClick={() => {
            // A tap redraws nothing by itself, because `tapCount` and `lastTapTime` are kept out
            // of MobX.
            controller._handleTap();
          }}
          data-testid="about-version"
        >
          {`${tr('cloudmere')} ${controller.version}`}
        </button>
        <AssetImage className={styles.logo} path="assets/images/logo.png" />
        <div className={styles.links}>
          <button type="button" className={styles.link} onClick={() => void openPrivacyPolicy()}>
            {`<${tr('privacy_policy')}>`}
          </button>
          {' | '}
          <button type="button" className={styles.link} onClick={() => void openTermsOfService()}>
            {`<${tr('terms_of_service')}>`}
          </button>
        </div>
      </div>
    </CommonPageBackground>
  );
});
