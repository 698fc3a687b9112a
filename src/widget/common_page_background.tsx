import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import styles from './common_page_background.module.css';
import { pageBackgroundColors, verticalGradient } from './page_background_style';

/** The full-screen gradient behind a secondary screen, with the page inside the safe area. */
export const CommonPageBackground = observer(function CommonPageBackground(props: {
  children: ReactNode;
  useHomeStyle?: boolean;
}) {
  const background = verticalGradient(pageBackgroundColors(props.useHomeStyle ?? false));
  return (
    <div className={styles.background} style={{ background }} data-testid="page-background">
      <div className={styles.safeArea}>{props.children}</div>
    </div>
  );
});
