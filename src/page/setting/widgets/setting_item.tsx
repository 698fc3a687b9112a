import { AssetImage } from '../../../widget/asset_image';
import styles from './setting_item.module.css';

/** A white forward arrow. */
export function ForwardArrow({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M8.6 3.4 7.2 4.8 14.4 12l-7.2 7.2 1.4 1.4L17.2 12z" />
    </svg>
  );
}

/** One row of the settings menus: icon, text and forward arrow; a tap anywhere on it runs `onTap`. */
export function SettingItem(props: { icon: string; text: string; onTap: () => void; testId?: string }) {
  return (
    <button type="button" className={styles.item} onClick={props.onTap} data-testid={props.testId}>
      <AssetImage className={styles.icon} path={props.icon} />
      <span className={styles.text}>{props.text}</span>
      <ForwardArrow className={styles.arrow} />
    </button>
  );
}
