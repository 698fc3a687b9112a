/*
 * Reads and writes a wind as a direction and a speed, each an optional nested record. `WindBean`
 * hands the nested objects to `Direction.fromJson` and `UnitBean.fromJson`, and `recordOut` turns
 * them back into JSON.
 */
import type { JsonObject } from './json_codec';
import { readInt, readRecord, readText, recordOut, type RecordInit } from './json_fields';
import { UnitBean } from './unit_bean';

/** The wind of a forecast hour or half day, and its gust. */
export class WindBean {
  direction: Direction | null = null;
  speed: UnitBean | null = null;

  constructor(init?: RecordInit<WindBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): WindBean {
    const wind = new WindBean();
    wind.direction = readRecord(json, 'Direction', Direction.fromJson);
    wind.speed = readRecord(json, 'Speed', UnitBean.fromJson);
    return wind;
  }

  toJson(): JsonObject {
    return { Direction: recordOut(this.direction), Speed: recordOut(this.speed) };
  }
}

/**
 * The compass part of a wind. It may stand below `WindBean` because that class touches it only
 * inside `fromJson`, which runs after the module has loaded.
 */
export class Direction {
  degrees = 0;
  english = '';
  localized = '';

  constructor(init?: RecordInit<Direction>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): Direction {
    const direction = new Direction();
    // Whole degrees only: `readInt` refuses a real such as 270.0.
    direction.degrees = readInt(json, 'Degrees');
    direction.english = readText(json, 'English');
    direction.localized = readText(json, 'Localized');
    return direction;
  }

  toJson(): JsonObject {
    return { Degrees: this.degrees, English: this.english, Localized: this.localized };
  }
}
