/*
 * Shows weather conditions in a dialog and reports the tapped one through a callback. The view
 * looks up its own route with useRouteScope, so a tap can close exactly this dialog.
 */
import { tr } from '../../../core/i18n/messages';
import { Get, useRouteScope } from '../../../platform/toolkit';
import type { WeatherCondition } from '../controller/system_setting_controller';
import styles from './weather_code_dialog.module.css';

function WeatherCodeView(props: {
  entries: WeatherCondition[];
  onChosen: (entry: WeatherCondition) => void;
}) {
  const scope = useRouteScope();
  return (
    <div className={styles.dialog} data-testid="weather-code-dialog">
      <h2 className={styles.title}>{tr('选择天气条件')}</h2>
      <ul className={styles.list}>
        {props.entries.map((entry) => (
          <li key={entry.code}>
            <button
              type="button"
              className={styles.row}
              onClick={() => {
                // A row can still be tapped after the route has left the stack; returning here
                // keeps onChosen from running a second time. Without a scope there is no such
                // check and no closing.
                if (scope && !scope.navigation.isOnStack(scope.route)) return;
                props.onChosen(entry);
                // Removal names this route instead of popping the top one, so the right dialog
                // closes even if onChosen opened another route.
                if (scope) scope.navigation.removeRoute(scope.route);
              }}
            >
              <span className={styles.code}>{entry.code}</span>
              <span className={styles.text}>{entry.text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The weather-condition list in a dialog that a tap outside closes; a row is chosen once. */
export function showWeatherCodeDialog(
  entries: WeatherCondition[],
  onChosen: (entry: WeatherCondition) => void,
): Promise<unknown> {
  return Get.dialog(() => <WeatherCodeView entries={entries} onChosen={onChosen} />, {
    barrierDismissible: true,
  });
}
