import { encodeJson, type JsonObject } from './json_codec';
import {
  decodeRecordListText,
  readBool,
  readInt,
  readRecord,
  readRecordList,
  readText,
  recordListOut,
  recordOut,
  type RecordInit,
} from './json_fields';

/** One severe-weather alert with the areas it covers. */
export class AlertsBean {
  alarmLevel = '';
  alertID = 0;
  /** May hold null entries made by code; `toJson` writes them as null and readers skip them. */
  area: (Area | null)[] = [];
  category = '';
  class = '';
  countryCode = '';
  description: LastAction | null = null;
  disclaimer = '';
  haveReadyStatements = false;
  level = '';
  link = '';
  mobileLink = '';
  priority = 0;
  source = '';
  sourceId = 0;
  type = '';
  typeID = '';

  constructor(init?: RecordInit<AlertsBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): AlertsBean {
    const record = new AlertsBean();
    record.alarmLevel = readText(json, 'AlarmLevel');
    record.alertID = readInt(json, 'AlertID');
    record.area = readRecordList(json, 'Area', Area.fromJson) ?? [];
    record.category = readText(json, 'Category');
    record.class = readText(json, 'Class');
    record.countryCode = readText(json, 'CountryCode');
    record.description = readRecord(json, 'Description', LastAction.fromJson);
    record.disclaimer = readText(json, 'Disclaimer');
    record.haveReadyStatements = readBool(json, 'HaveReadyStatements');
    record.level = readText(json, 'Level');
    record.link = readText(json, 'Link');
    record.mobileLink = readText(json, 'MobileLink');
    record.priority = readInt(json, 'Priority');
    record.source = readText(json, 'Source');
    record.sourceId = readInt(json, 'SourceId');
    record.type = readText(json, 'Type');
    record.typeID = readText(json, 'TypeID');
    return record;
  }

  toJson(): JsonObject {
    return {
      AlarmLevel: this.alarmLevel,
      AlertID: this.alertID,
      Area: recordListOut(this.area),
      Category: this.category,
      Class: this.class,
      CountryCode: this.countryCode,
      Description: recordOut(this.description),
      Disclaimer: this.disclaimer,
      HaveReadyStatements: this.haveReadyStatements,
      Level: this.level,
      Link: this.link,
      MobileLink: this.mobileLink,
      Priority: this.priority,
      Source: this.source,
      SourceId: this.sourceId,
      Type: this.type,
      TypeID: this.typeID,
    };
  }
}

/** One area of an alert. The two fields after the JSON ones are filled only on the copies made for the alerts screen. */
export class Area {
  endTime = '';
  epochEndTime = 0;
  epochStartTime = 0;
  lastAction: LastAction | null = null;
  name = '';
  startTime = '';
  summary = '';
  /** The alert's description text; not part of the JSON. */
  alertDescription: string | null = '';
  /** The alert's source; not part of the JSON. */
  alertSource: string | null = '';

  constructor(init?: RecordInit<Area>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Area {
    const record = new Area();
    record.endTime = readText(json, 'EndTime');
    record.epochEndTime = readInt(json, 'EpochEndTime');
    record.epochStartTime = readInt(json, 'EpochStartTime');
    record.lastAction = readRecord(json, 'LastAction', LastAction.fromJson);
    record.name = readText(json, 'Name');
    record.startTime = readText(json, 'StartTime');
    record.summary = readText(json, 'Summary');
    return record;
  }

  toJson(): JsonObject {
    return {
      EndTime: this.endTime,
      EpochEndTime: this.epochEndTime,
      EpochStartTime: this.epochStartTime,
      LastAction: recordOut(this.lastAction),
      Name: this.name,
      StartTime: this.startTime,
      Summary: this.summary,
    };
  }
}

/** An English and a localized text; serves the alert's "Description" and the area's "LastAction". */
export class LastAction {
  english = '';
  localized = '';

  constructor(init?: RecordInit<LastAction>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): LastAction {
    const record = new LastAction();
    record.english = readText(json, 'English');
    record.localized = readText(json, 'Localized');
    return record;
  }

  toJson(): JsonObject {
    return {
      English: this.english,
      Localized: this.localized,
    };
  }
}

/** The alerts of a JSON array text, in order; one bad alert fails the list. */
export function alertsBeanFromJson(text: string): AlertsBean[] {
  return decodeRecordListText(text, AlertsBean.fromJson);
}

export function alertsBeanToJson(list: readonly AlertsBean[]): string {
  return encodeJson(list.map((bean) => bean.toJson()));
}

/**
 * The flat list of areas the alerts screen shows: every area of every alert, in order, each a new
 * `Area` carrying its alert's description text and source. The alerts themselves are left unchanged.
 */
export function alertAreasForScreen(alerts: readonly AlertsBean[] | null | undefined): Area[] {
  const areas: Area[] = [];
  for (const alert of alerts ?? []) {
    for (const entry of alert.area) {
      if (!entry) continue;
      areas.push(
        new Area({
          endTime: entry.endTime,
          epochEndTime: entry.epochEndTime,
          epochStartTime: entry.epochStartTime,
          lastAction: entry.lastAction,
          name: entry.name,
          startTime: entry.startTime,
          summary: entry.summary,
          alertDescription: alert.description ? alert.description.localized : null,
          alertSource: alert.source,
        }),
      );
    }
  }
  return areas;
}

/**
 * The route argument of the alerts screen for a forecast's alerts part: its areas, or null with
 * the city's key when the part is missing because its request failed.
 */
export function alertsArguments(
  alerts: readonly AlertsBean[] | null | undefined,
  locationKey: string | null | undefined,
): { alerts: Area[] | null; locationKey?: string } {
  if (alerts != null) return { alerts: alertAreasForScreen(alerts) };
  return locationKey ? { alerts: null, locationKey } : { alerts: null };
}
