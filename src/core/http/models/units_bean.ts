/*
 * Reads and writes the two sides of a measurement, leaving each value to `UnitBean`. A side that
 * is absent stays null and is written as null.
 */
import type { JsonObject } from './json_codec';
import { readRecord, recordOut, type RecordInit } from './json_fields';
import { UnitBean } from './unit_bean';

/** A measured value as an imperial and a metric pair. */
export class UnitsBean {
  imperial: UnitBean | null = null;
  metric: UnitBean | null = null;

  constructor(init?: RecordInit<UnitsBean>) {
    if (init) Object.assign(this, init);
  }

  static fromJson(this: void, json: JsonObject): UnitsBean {
    const bean = new UnitsBean();
    // The sides are read independently, so one may be null while the other holds a value.
    bean.imperial = readRecord(json, 'Imperial', UnitBean.fromJson);
    bean.metric = readRecord(json, 'Metric', UnitBean.fromJson);
    return bean;
  }

  toJson(): JsonObject {
    return { Imperial: recordOut(this.imperial), Metric: recordOut(this.metric) };
  }
}
