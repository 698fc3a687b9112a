/*
 * Draws the consent card that covers the splash until the user decides. It holds no state: the
 * texts come from tr, and every tap goes straight to a callback of the parent, which also decides
 * when the card disappears. Two small row and button components keep the links and the actions
 * uniform, and their test ids are what the page tests click.
 */
import type { ReactNode } from 'react';
import { tr } from '../../../core/i18n/messages';
import { AssetImage } from '../../../widget/asset_image';
import styles from './privacy_auth_dialog.module.css';

/**
 * Also serves as a marker: DialogActionButton compares its background with this exact string to
 * decide on the shadow, so the same colour written in another letter case would lose it.
 */
const PRIMARY_BLUE = '#0A7CFF';

/**
 * The outline and the tick both stroke with currentColor, so the style sheet's text colour sets
 * the icon's colour. fill="none" matters because SVG shapes are filled black by default. The icon
 * is hidden from screen readers, as the text beside it already names the link.
 */
function ShieldIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <path
        d="M12 2.5 4.5 5.5v5.7c0 4.6 3.2 8.9 7.5 10.3 4.3-1.4 7.5-5.7 7.5-10.3V5.5L12 2.5Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      <path
        d="m8.6 12.2 2.4 2.4 4.5-4.6"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </svg>
  );
}

/**
 * The three text lines are one path of horizontal strokes, 8, 8 and 5 units long; they enclose no
 * area, so unlike the frame they need no fill setting.
 */
function ListIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.icon} aria-hidden="true">
      <rect
        x="3.5"
        y="3.5"
        width="17"
        height="17"
        rx="2"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
      <path d="M8 8.5h8M8 12h8M8 15.5h5" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
    </svg>
  );
}

/** One link line of the card: an icon and a text, the whole line tappable. */
function DialogLinkRow(props: { icon: ReactNode; text: string; onTap: () => void; testId: string }) {
  // An explicit type keeps the button from submitting, which is the HTML default inside a form.
  return (
    <button type="button" className={styles.link} onClick={props.onTap} data-testid={props.testId}>
      {props.icon}
      <span className={styles.linkText}>{props.text}</span>
    </button>
  );
}

/** One full-width button; the primary blue one casts a blue shadow. */
function DialogActionButton(props: {
  label: string;
  background: string;
  color: string;
  onTap: () => void;
  testId: string;
}) {
  // Agree passes PRIMARY_BLUE and gets both classes; Decline passes #EEEEEE and gets the base
  // class alone.
  const primary = props.background === PRIMARY_BLUE;
  return (
    <button
      type="button"
      className={primary ? `${styles.action} ${styles.primary}` : styles.action}
      style={{ background: props.background, color: props.color }}
      onClick={props.onTap}
      data-testid={props.testId}
    >
      {props.label}
    </button>
  );
}

/** The privacy card over the splash; the dimmed area around it takes taps without effect. */
export function PrivacyAuthDialog(props: {
  /**
   * No callback closes the card by itself. It goes away when the parent stops rendering it, so
   * opening a policy link leaves it in place underneath.
   */
  onAgree: () => void;
  onDecline: () => void;
  onPrivacyTap: () => void;
  onTermsTap: () => void;
}) {
  // The barrier has no click handler, which is why outside taps do nothing. The card is nested
  // inside it, so a handler added here would also receive taps bubbling up from the card's
  // buttons.
  return (
    <div className={styles.barrier} data-testid="privacy-card-barrier">
      <div className={styles.card} role="dialog" aria-modal="true" data-testid="privacy-card">
        <div className={styles.header}>
          <span className={styles.logoCircle}>
            <AssetImage path="assets/images/logo.png" className={styles.logo} />
          </span>
          <span className={styles.name}>{tr('cloudmere')}</span>
        </div>
        <p className={styles.desc}>{tr('weather_privacy_desc')}</p>
        <div className={styles.links}>
          <DialogLinkRow
            icon={<ShieldIcon />}
            text={tr('privacy_policy')}
            onTap={props.onPrivacyTap}
            testId="privacy-link"
          />
          <div className={styles.linkGap} />
          <DialogLinkRow
            icon={<ListIcon />}
            text={tr('terms_of_service')}
            onTap={props.onTermsTap}
            testId="terms-link"
          />
        </div>
        <DialogActionButton
          label={tr('agree')}
          background={PRIMARY_BLUE}
          color="#FFFFFF"
          onTap={props.onAgree}
          testId="privacy-agree"
        />
        <div className={styles.buttonGap} />
        <DialogActionButton
          label={tr('decline')}
          background="#EEEEEE"
          color="#757575"
          onTap={props.onDecline}
          testId="privacy-decline"
        />
      </div>
    </div>
  );
}
