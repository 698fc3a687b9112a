/*
 * Draws the controller's tiles as buttons and marks the chosen one. Tiles are built in the order
 * of the controller's days, so a tile's position is also the index of its day. The tap writes that
 * index, and the observer redraws the mark.
 */
import { observer } from 'mobx-react-lite';
import { AssetImage } from '../../../widget/asset_image';
import type { DailyForcastController } from '../controller/daily_forcast_controller';
import styles from './daily_forecast_list.module.css';

/** The sideways strip of days; a tap chooses the day the panels show. */
export const DailyForecastList = observer(function DailyForecastList({
  controller,
}: {
  controller: DailyForcastController;
}) {
  return (
    <div className={styles.card}>
      <div className={styles.strip} data-testid="daily-strip">
        {controller.tiles.map((tile, position) => (
          <button
            type="button"
            key={position}
            className={`${styles.tile} ${position === controller.currentIndex ? styles.chosen : ''}`}
            data-chosen={position === controller.currentIndex}
            data-testid="daily-tile"
            onClick={() => {
              // Changes the index and the selected forecast together, which keeps the mark here in
              // step with the panels.
              controller.updateCurrentItemIndex(position);
            }}
          >
            <span className={styles.weekDay}>{tile.weekDay}</span>
            <span className={styles.date}>{tile.date}</span>
            <AssetImage className={styles.icon} path={tile.icon} />
            <span className={styles.temperature}>{tile.temperature}</span>
          </button>
        ))}
      </div>
    </div>
  );
});
