import { useState } from 'react';
import { tr } from '../../core/i18n/messages';
import { Get, useRouteScope } from '../../platform/toolkit';
import { SpUtils } from '../../utils/sp_utils';
import { AssetImage } from '../asset_image';
import styles from './news_font_size_dialog.module.css';

/** The stored text scale of articles; the article page writes it. */
export const NEWS_FONT_SIZE_SCALE_KEY = 'news_font_size_scale';
export const DEFAULT_NEWS_FONT_SCALE = 1.2;

/** The choices, in order, by label key. */
export const FONT_SCALES: readonly { label: string; scale: number }[] = [
  { label: 'small', scale: 1.0 },
  { label: 'normal', scale: 1.2 },
  { label: 'large', scale: 1.4 },
  { label: 'huge', scale: 1.6 },
];

/** The option that matches the stored scale exactly, or null when none does. */
export function storedFontScaleIndex(): number | null {
  const stored = SpUtils.getDouble(NEWS_FONT_SIZE_SCALE_KEY) ?? DEFAULT_NEWS_FONT_SCALE;
  const index = FONT_SCALES.findIndex((option) => option.scale === stored);
  return index < 0 ? null : index;
}

function FontSizeView({ onSelected }: { onSelected: (scale: number) => void }) {
  const scope = useRouteScope();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const marked = storedFontScaleIndex() ?? selectedIndex;
  const close = (): boolean => scope?.navigation.removeRoute(scope.route) ?? false;
  return (
    <div className={styles.dialog} data-testid="font-size-dialog">
      <h2 className={styles.title}>{tr('font_size')}</h2>
      <div className={styles.rule} />
      <ul className={styles.options}>
        {FONT_SCALES.map((option, index) => (
          <li key={option.label}>
            <button
              type="button"
              className={styles.option}
              aria-pressed={index === marked}
              onClick={() => {
                if (!scope?.navigation.isOnStack(scope.route)) return;
                setSelectedIndex(index);
                onSelected(option.scale);
                close();
              }}
            >
              <span>{tr(option.label)}</span>
              <AssetImage
                path={
                  index === marked
                    ? 'assets/images/news/news_font_ck_select.png'
                    : 'assets/images/news/news_font_ck_unselect.png'
                }
              />
            </button>
          </li>
        ))}
      </ul>
      <div className={styles.thinRule} />
      <button type="button" className={styles.cancel} onClick={close}>
        {tr('cancel')}
      </button>
    </div>
  );
}

/** Lets the user choose the text size of articles; the caller stores the choice. */
export class NewsFontSizeDialog {
  /** Shows the dialog over an undimmed page (a tap outside closes it) and returns at once. */
  static show(onSelected: (scale: number) => void): void {
    void Get.dialog(() => <FontSizeView onSelected={onSelected} />, {
      barrierDismissible: true,
      barrierColor: 'transparent',
    });
  }
}
