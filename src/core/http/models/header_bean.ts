import type { JsonObject } from './json_codec';
import { readRequiredInt, readText, type RecordInit } from './json_fields';

/** The header of a service reply: 0 means success. */
export class HeaderBean {
  msg = '';
  code = 0;
  /** The services' time; a refusal of the request's time stamp sets the signing clock by it. */
  time = 0;

  constructor(init?: RecordInit<HeaderBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): HeaderBean {
    const header = new HeaderBean();
    header.msg = readText(json, 'msg');
    header.code = readRequiredInt(json, 'code');
    header.time = readRequiredInt(json, 'time');
    return header;
  }

  toJson(): JsonObject {
    return { msg: this.msg, code: this.code, time: this.time };
  }
}
