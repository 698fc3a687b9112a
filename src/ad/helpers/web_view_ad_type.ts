import { Get } from '../../platform/toolkit';

/** The earthquake map page that the home screen's earthquake card opens starts with this address. */
export const EARTHQUAKE_MAP_ADDRESS =
  '/earthquakes/map/?showPlateBoundaries=false&baseLayer=terrain&list=false&';

/** Whether the route now shown is the web page opened on the earthquake map. */
export function isEarthquakeWebView(): boolean {
  const args = Get.arguments;
  if (typeof args !== 'object' || args === null) return false;
  const url = (args as Record<string, unknown>).url;
  return typeof url === 'string' && url.includes(EARTHQUAKE_MAP_ADDRESS);
}
