import type { JsonObject } from './json_codec';

/** One row of the air-quality level page. */
export class AirIntroduceBean {
  constructor(
    /** Asset path of the face picture. */
    readonly faceImg: string,
    /** Index range, such as "0-50". */
    readonly levelNum: string,
    /** Level name. */
    readonly level: string,
    /** 32-bit ARGB colour. */
    readonly levelBgColor: number,
    readonly title: string,
    readonly desc: string,
  ) {}

  toJson(): JsonObject {
    return {
      faceImg: this.faceImg,
      levelNum: this.levelNum,
      level: this.level,
      levelBgColor: this.levelBgColor,
      title: this.title,
      desc: this.desc,
    };
  }
}
