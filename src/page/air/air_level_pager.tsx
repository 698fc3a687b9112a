import { useState } from 'react';
import { AirIntroduceBean } from '../../core/http/models/air_introduce_bean';
import { tr } from '../../core/i18n/messages';
import { Get } from '../../platform/toolkit';
import { cssColor } from '../../utils/color_utils';
import { AssetImage } from '../../widget/asset_image';
import { CommonAppBar } from '../../widget/common_app_bar';
import { CommonPageBackground } from '../../widget/common_page_background';
import styles from './air_level_pager.module.css';

/** The rows of the route argument "airIntroduce"; none when it is missing or not a list. */
export function airIntroduceRows(args: unknown): AirIntroduceBean[] {
  const rows =
    typeof args === 'object' && args !== null ? (args as Record<string, unknown>).airIntroduce : undefined;
  return Array.isArray(rows) ? rows.filter((row): row is AirIntroduceBean => row instanceof AirIntroduceBean) : [];
}

function itemBuilder(row: AirIntroduceBean, at: number) {
  return (
    <article key={at} className={styles.card} data-testid="air-level-card">
      <div className={styles.face}>
        <div className={styles.faceBox}>
          <AssetImage path={row.faceImg} />
        </div>
        <span className={styles.bold}>{row.levelNum}</span>
      </div>
      <div className={styles.texts}>
        <span className={styles.chip} style={{ background: cssColor(row.levelBgColor) }} data-testid="air-level-chip">
          {row.level}
        </span>
        <p className={styles.title}>{row.title}</p>
        <p className={styles.desc}>{row.desc}</p>
      </div>
    </article>
  );
}

/**
 * "/airQualityLevel": one card per level of the argument's rows. The back gesture is not held: it
 * closes the screen like any route; the bar's arrow keeps its own rule.
 */
export function AirLevelPager() {
  const [rows] = useState(() => airIntroduceRows(Get.arguments));
  return (
    <CommonPageBackground useHomeStyle>
      <CommonAppBar title={tr('air_pollution_level')} showLocationIcon />
      <div className={styles.list}>{rows.map(itemBuilder)}</div>
    </CommonPageBackground>
  );
}
