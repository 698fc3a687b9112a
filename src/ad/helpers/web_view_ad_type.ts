import { EARTHQUAKE_MAP_ADDRESS } from '../../constants/constant';
import { Get } from '../../platform/toolkit';

/** Whether the route now shown is the web page opened on the earthquake map. */
export function isEarthquakeWebView(): boolean {
  const args = Get.arguments;
  if (typeof args !== 'object' || args === null) return false;
  const url = (args as Record<string, unknown>).url;
  return typeof url === 'string' && url.includes(EARTHQUAKE_MAP_ADDRESS);
}
