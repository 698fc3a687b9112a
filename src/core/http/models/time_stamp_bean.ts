/*
 * Holds one server-time answer, read from JSON by `fromJson` and written back under the same keys
 * by `toJson`. Missing numbers become 0, which `ServerClock.learn` ignores as a time.
 */
import type { JsonObject } from './json_codec';
import { readInt, readText, type RecordInit } from './json_fields';

/** The weather service's clock and the caller's network address. */
export class TimeStampBean {
  milliTimestamp = 0;
  timestamp = 0;
  realIp = '';

  constructor(init?: RecordInit<TimeStampBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): TimeStampBean {
    const bean = new TimeStampBean();
    // `readInt` refuses a number written as a real, even a whole one.
    bean.milliTimestamp = readInt(json, 'milliTimestamp');
    bean.timestamp = readInt(json, 'timestamp');
    bean.realIp = readText(json, 'realIp');
    return bean;
  }

  toJson(): JsonObject {
    return { milliTimestamp: this.milliTimestamp, timestamp: this.timestamp, realIp: this.realIp };
  }
}
