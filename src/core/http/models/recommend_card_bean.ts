import type { JsonObject } from './json_codec';

export type RecommendCardType = 'HOURLY' | 'DAILY' | 'AIR' | 'RAINFALL' | 'WIND';

/** One card of the recommendation carousel. */
export class RecommendCardBean {
  constructor(
    readonly type: RecommendCardType,
    /** Asset path of the card's picture. */
    readonly iconRes: string,
    /** The card's sentence, already translated. */
    readonly contentRes: string,
  ) {}

  toJson(): JsonObject {
    return { type: this.type, iconRes: this.iconRes, contentRes: this.contentRes };
  }
}
