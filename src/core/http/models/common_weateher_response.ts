import { decodeJson, isJsonObject, type JsonValue } from './json_codec';
import { describeJson, JsonFormatError, readIntOrNull, readRecord } from './json_fields';
import { HeaderBean } from './header_bean';

/** Reads a reply's "data" into the call's own type; throws when the data model cannot read it. */
export type JsonParser<T> = (data: JsonValue) => T;

/** The envelope both services answer with. */
export class CommonWeateherResponse<T> {
  constructor(
    /** Null when the reply has none. */
    readonly header: HeaderBean | null,
    /** Null when the reply has none. */
    readonly data: T | null,
    readonly hasData: boolean,
  ) {}

  /** Throws, and makes nothing, for a body that is not an object or a malformed header or data. */
  static fromJson<T>(json: JsonValue, parser: JsonParser<T>): CommonWeateherResponse<T> {
    if (!isJsonObject(json)) throw new JsonFormatError('(reply)', 'an object', describeJson(json));
    const header = readRecord(json, 'header', HeaderBean.fromJson);
    // "hot" is read for its type only.
    readIntOrNull(json, 'hot');
    const raw = json.data;
    if (raw === undefined || raw === null) return new CommonWeateherResponse<T>(header, null, false);
    return new CommonWeateherResponse<T>(header, parser(raw), true);
  }

  static fromText<T>(text: string, parser: JsonParser<T>): CommonWeateherResponse<T> {
    return CommonWeateherResponse.fromJson(decodeJson(text), parser);
  }
}
