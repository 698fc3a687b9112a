import { tr } from '../../../core/i18n/messages';
import { AssetImage } from '../../../widget/asset_image';
import styles from './setting_item.module.css';
import type { SettingRow } from '../controller/setting_controller';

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

/** A settings menu's rows, each with its own test id. */
export function SettingRows(props: { rows: SettingRow[]; className?: string }) {
  return (
    <div className={props.className} data-testid="setting-rows">
      {props.rows.map((row) => (
        <SettingItem
          key={row.key}
          icon={row.icon}
          text={tr(row.key)}
          onTap={row.onTap}
          testId={`setting-${row.key}`}
        />
      ))}
    </div>
  );
}
