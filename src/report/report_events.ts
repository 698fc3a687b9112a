/**
 * Every analytics event of the application with its parameters, so that a misspelt event or
 * parameter name fails to compile. Types only: nothing here exists at run time, and the door neither
 * checks nor copies what it is given. A parameter marked optional is sent only under its sender's
 * condition; `null` marks an event that is sent without a map.
 *
 * The spellings are the events' own: "scence" in "notifi_access" and "widget_add", "scene" in
 * "settings_noti" and "ad_scene_price".
 */

/** A small integer code or a count. */
type Int = number;
/** A real number; sent as written, never rounded. */
type Real = number;
/** A text, also where the value is a number written out ("time", "tab", "request_time"). */
type Text = string;

export type ReportEvents = {
  act_change_state: { act_change_state: Int };
  act_srv_user: null;
  act_user: null;
  ad_scene_funnel: {
    action: Int;
    ad_type: Int;
    source: Int;
    ad_mediation: Int;
    click_repeat?: Int;
    return_ad?: Int;
  };
  ad_scene_price: {
    action: Int;
    scene: Int;
    ad_posid: Text;
    ad_platform: Text;
    ad_price: Real;
    ad_currency: Text;
    ad_paytype: Int;
    ad_mediation: Int;
    lifetime: Int;
  };
  ad_sdk_base: {
    action: Int;
    placement_id: Text;
    ad_platform?: Text;
    filled_time?: Int;
    fall_reason?: Text;
  };
  add_his: null;
  add_install: null;
  /** The no-city page sends "action" alone. */
  authorize_location: { page?: Int; action: Int };
  city_search: { action: Int; time?: Int; reason?: Text };
  euser_gdpr: { action: Int; durtime: Int; state: Int; result: Int; fail: Text };
  full_permission_guide: { action: Int };
  function_card: { action: Int; function: Int };
  net_timestamp: { action: Int };
  news_detail_page: { action: Int; source: Int; time?: Text };
  news_list_page: { action: Int; source: Int; tab: Text };
  notifi_access: { action: Int; scence: Int; type?: Int };
  pop_exit: { action: Int; type: Int };
  pop_gps: { action: Int };
  report_media_source: { mediasource: Text; campaign?: Text; campaign_id?: Text; request_time?: Text };
  report_media_source_fail: { action: Int; reason: Text };
  settings_noti: { action: Int; page?: Int; scene?: Int; state?: Int };
  weather_add_city: { action: Int };
  weather_alert_source: { source: Int };
  weather_city: { action: Int; source: Int };
  weather_city_manager: { action: Int; city_num: Int; city_name: Text };
  weather_guide_noti: { action: Int; function: Int; type: Int; source: Int; state: Int };
  weather_location_api: { action: Int; time: Int; type: Int; reason?: Text; source?: Int };
  weather_permanent_click: { source: Int; action: Int };
  weather_permanent_show: { state: Int };
  weather_recommend_card: { action: Int; fun_card: Int; page: Int };
  widget_add: { action: Int; scence: Int; type: Int };
};

export type ReportEventName = keyof ReportEvents;

/** The parameter map of one event. */
export type ReportEventParameters<E extends ReportEventName> = Exclude<ReportEvents[E], null>;

/** What follows the name at the door: nothing for an event without parameters, else its map. */
export type ReportArguments<E extends ReportEventName> = ReportEvents[E] extends null
  ? []
  : [options: { parameters: ReportEvents[E] }];
