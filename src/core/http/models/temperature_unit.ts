import { SpUtils } from '../../../utils/sp_utils';

/** Preference: true when the user has chosen Fahrenheit. */
export const TEMPERATURE_UNIT_KEY = 'temperature_unit';

/** Read at every call: the other isolate or the settings screen may have changed it. */
export function isFahrenheitChosen(): boolean {
  return SpUtils.getBool(TEMPERATURE_UNIT_KEY) === true;
}
