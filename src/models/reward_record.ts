import { _toInt, formatApiDate, withSeriesSuffix } from './achievement';
import { jsonToText, type JsonObject } from '../network/json_value';

/** One claimed reward as the reward history lists it. */
export class RewardRecord {
  private constructor(
    readonly desc: string,
    /** As the server wrote it. */
    readonly receiveTime: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonObject): RewardRecord {
    // Every kind of record shows its place in a series, continuous logins included.
    const desc = withSeriesSuffix(jsonToText(row['desc']) ?? '', _toInt(row['seriel_no']), _toInt(row['seriel_count']));
    return new RewardRecord(desc, jsonToText(row['receive_time']) ?? '');
  }

  get date(): string {
    return formatApiDate(this.receiveTime);
  }
}
