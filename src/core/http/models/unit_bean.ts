import type { JsonObject } from './json_codec';
import { numberOut, readInt, readIsReal, readNumber, readText, real, type RecordInit } from './json_fields';
import { isFahrenheitChosen } from './temperature_unit';

/** One measured value of the weather service with its unit. */
export class UnitBean {
  unit = '';
  unitType = 0;
  value = 0;
  /** "Value" came written as a real (20.0) and is written back so. */
  valueIsReal = false;

  constructor(init?: RecordInit<UnitBean, 'valueUnit'>) {
    if (init) Object.assign(this, init);
  }

  /**
   * "Value" as shown: converted from Celsius to Fahrenheit when the user has chosen Fahrenheit,
   * whatever the unit of the value itself.
   */
  get valueUnit(): number {
    return isFahrenheitChosen() ? (this.value * 9) / 5 + 32 : this.value;
  }

  static fromJson(this: void, json: JsonObject): UnitBean {
    const bean = new UnitBean();
    bean.unit = readText(json, 'Unit');
    bean.unitType = readInt(json, 'UnitType');
    bean.value = readNumber(json, 'Value');
    bean.valueIsReal = readIsReal(json, 'Value');
    return bean;
  }

  toJson(): JsonObject {
    return {
      Unit: this.unit,
      UnitType: this.unitType,
      Value: numberOut(this.value, this.valueIsReal),
      ValueUnit: real(this.valueUnit),
    };
  }
}
