/** Active notification functions by time of day: the default rule lists "fun_scene_show(_org)". */
const SCENE_SLOTS: readonly (readonly [timeRange: string, func: string])[] = [
  ['06:00-22:59', 'rain_precipitation'],
  ['06:00-22:59', 'wind_forecast'],
  ['06:00-11:59', 'weather_m'],
  ['06:00-22:59', 'temp_diff_day_night'],
  ['06:00-22:59', 'today_high_temp'],
  ['06:00-22:59', 'today_low_temp'],
  ['9:00-15:59', 'uv_light'],
  ['7:00-22:59', 'visibility'],
  ['18:00-22:59', 'weather_n'],
  ['8:00-15:59', 'fishing'],
  ['9:00-15:59', 'wash'],
  ['9:00-15:59', 'uv_light'],
  ['9:00-17:59', 'outdoor'],
  ['9:00-20:59', 'indoor'],
  ['10:00-17:59', 'temp_diff_reminder'],
  ['7:00-22:59', 'humidity'],
  ['6:00-22:59', 'air_quality'],
  ['6:00-22:59', 'radar'],
  ['12:00-17:59', 'weather_a'],
  ['13:00-17:59', 'air_quality'],
  ['18:00-22:59', 'weather_n'],
  ['06:00-22:59', 'radar'],
  ['18:00-21:59', 'tom_high_temp'],
  ['18:00-21:59', 'tom_low_temp'],
  ['06:00-22:59', 'air_quality'],
  ['07:00-21:59', 'temp_diff_reminder'],
  ['06:00-22:59', 'rain_snow'],
];

/** The timed notification rotation: the default rule lists "fun_time_show(_org)". */
const TIME_FUNCS: readonly string[] = [
  'news',
  'temp_diff_day_night',
  'news',
  'air_quality',
  'news',
  'radar',
  'news',
  'humidity',
  'news',
  'wind_forecast',
  'news',
  'rain_precipitation',
  'news',
  'visibility',
  'news',
  'temp_diff_reminder',
  'news',
  'news',
  'rain_precipitation',
  'news',
  'news',
  'temp_diff_day_night',
  'news',
  'news',
  'temp_diff_day_night',
  'rain_precipitation',
];

/**
 * Builds the rule list as JSON text, one object per slot in the order of SCENE_SLOTS. The callback
 * picks the interval for each slot and returns text, so the value is quoted: with '10' the first
 * entry is {"timeRange":"06:00-22:59","func":"rain_precipitation","interval":"10"}. Repeated slots
 * stay repeated, as with the two uv_light rows. Time ranges pass through as written, some with a
 * leading zero and some without, so a callback that compares them must use the exact spelling.
 */
function sceneList(interval: (timeRange: string, func: string) => string): string {
  return JSON.stringify(
    SCENE_SLOTS.map(([timeRange, func]) => ({ timeRange, func, interval: interval(timeRange, func) })),
  );
}

/**
 * Here the interval is a number and stays unquoted in the JSON, unlike in sceneList: timeList(10)
 * starts with {"func":"news","interval":10}. Order and repeats are kept, because the list is a
 * rotation. The exported defaults call both builders while the module loads, so the two tables
 * must stay declared above those calls.
 */
function timeList(interval: number): string {
  return JSON.stringify(TIME_FUNCS.map((func) => ({ func, interval })));
}

/** A10: every interval "10". */
export const FUN_SCENE_SHOW_DEFAULT = sceneList(() => '10');
/** A15: every interval "15", but "5" for the morning weather and indoor functions. */
export const FUN_SCENE_SHOW_ORG_DEFAULT = sceneList((timeRange, func) =>
  func === 'indoor' || (func === 'weather_m' && timeRange === '06:00-11:59') ? '5' : '15',
);
/** T10: every interval 10. */
export const FUN_TIME_SHOW_DEFAULT = timeList(10);
/** T20: every interval 20. */
export const FUN_TIME_SHOW_ORG_DEFAULT = timeList(20);

/**
 * Written by hand with the timeRange and func fields of the scene rules but no interval. Its
 * weather_n range ends at 23:59 while the scene slots end at 22:59, so a change to one does not
 * reach the other. It must stay valid JSON: a reader gets it as plain text, unparsed.
 */
export const AC_WEATHER_DEFAULT =
  '[{"timeRange":"07:00-11:59","func":"weather_m"},{"timeRange":"18:00-23:59","func":"weather_n"}]';

/**
 * Plain text, not JSON: splitting at the bars gives nine names, from general to science.
 */
export const NEWS_CATEGORY_ORDER_DEFAULT =
  'general|health|sports|world|nation|business|technology|entertainment|science';

/**
 * Every remote-configuration key with the default its readers use. The type of the default is the
 * type of the read: booleans through getBool, integers through getInt, texts through getString.
 */
export const REMOTE_CONFIG_DEFAULTS = {
  organic_hot_city_inter_switch: false,
  notif_close_switch: false,
  news_switch_fold: false,
  news_homecard_switch: false,
  non_org_permanent_notifi_time: 0,
  get_weatherapi_time: '[6,23]',
  request_client_time: 60,
  notifi_permission_interval_time: 0,
  notifi_permission_total_num: 5,
  weather_daily_report: true,
  news_category_order: NEWS_CATEGORY_ORDER_DEFAULT,
  organic_noti_switch: true,
  nonorganic_noti_switch: true,
  home_noti_switch: true,
  urgent_notice_switch: true,
  unlock_noti_switch: true,
  no_location_switch: true,
  no_location_num: 2,
  no_location_time: 2,
  nonetwork_notification_switch: false,
  notice_func_active_min_interval: 1,
  notifi_times: 3,
  nonorganic_pop_time: 60,
  weather_warning_num: 2,
  weather_warning_show_interval: 2,
  fun_scene_show: FUN_SCENE_SHOW_DEFAULT,
  fun_scene_show_org: FUN_SCENE_SHOW_ORG_DEFAULT,
  fun_time_show: FUN_TIME_SHOW_DEFAULT,
  fun_time_show_org: FUN_TIME_SHOW_ORG_DEFAULT,
  ac_weather: AC_WEATHER_DEFAULT,
  ad_organic_open_interval: 1,
  ad_non_organic_open_interval: 1,
  ad_organic_open_times: 999,
  ad_non_organic_open_times: 999,
  organic_open_type: 1,
  non_organic_open_type: 1,
  secondpage_inter_time: 30,
  newsdetail_exit_inter_time: 60,
  non_organic_new_install_transform: 60,
  non_organic_update_transform: 60,
  obtain_network_time: true,
  unobtain_network_time: true,
} as const satisfies Record<string, boolean | number | string>;

/**
 * Derived from the object, so a new entry extends the union by itself. This works because
 * satisfies checks the values without widening the keys to string. FirebaseConfig.read therefore
 * rejects a misspelt key at compile time.
 */
export type RemoteConfigKey = keyof typeof REMOTE_CONFIG_DEFAULTS;

/** The value type a key is read as. */
export type RemoteConfigType<K extends RemoteConfigKey> = (typeof REMOTE_CONFIG_DEFAULTS)[K] extends boolean
  ? boolean
  : (typeof REMOTE_CONFIG_DEFAULTS)[K] extends number
    ? number
    : string;

/**
 * Object.keys is typed as string[], hence the cast. The keys come in declaration order.
 */
export const REMOTE_CONFIG_KEYS = Object.keys(REMOTE_CONFIG_DEFAULTS) as readonly RemoteConfigKey[];
