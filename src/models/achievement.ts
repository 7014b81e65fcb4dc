// One reward task as command 2015 lists it. The server's rows are loosely typed, so every value is
// read leniently: a missing, null or malformed value falls back to its default.
import { isOneOrTrue, jsonToText, type JsonObject, type JsonValue } from '../network/json_value';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const decimalInteger = /^[+-]?[0-9]+$/;

export class AchievementType {
  static readonly phoneBinding = new AchievementType('phoneBinding', 1n, false);
  static readonly normal = new AchievementType('normal', 2n, false);
  static readonly additionalReward = new AchievementType('additionalReward', 3n, false);
  static readonly adReward = new AchievementType('adReward', 4n, false);
  static readonly watchAdTimes = new AchievementType('watchAdTimes', 5n, true);
  static readonly continuouslyLogin = new AchievementType('continuouslyLogin', 6n, true);
  static readonly deposit = new AchievementType('deposit', 7n, true);
  static readonly deduct = new AchievementType('deduct', 8n, true);
  static readonly unknown = new AchievementType('unknown', 0n, false);

  static readonly values: readonly AchievementType[] = [
    AchievementType.phoneBinding,
    AchievementType.normal,
    AchievementType.additionalReward,
    AchievementType.adReward,
    AchievementType.watchAdTimes,
    AchievementType.continuouslyLogin,
    AchievementType.deposit,
    AchievementType.deduct,
    AchievementType.unknown,
  ];

  private constructor(
    readonly name: string,
    /** The server's number for the kind. */
    readonly value: bigint,
    /** A task counted towards a target: it shows a progress bar and is "not reached" until then. */
    readonly isCounted: boolean,
  ) {}

  static fromValue(value: bigint): AchievementType {
    return AchievementType.values.find((type) => type.value === value) ?? AchievementType.unknown;
  }

  /** What the claim button of a task that cannot be claimed now says. */
  get disabledLabel(): string {
    return this.isCounted ? '未達成' : '未開始';
  }

  toString(): string {
    return `AchievementType.${this.name}`;
  }
}

function textForm(value: JsonValue | undefined): string {
  return jsonToText(value) ?? '';
}

/** A 64-bit integer: JSON integers as they are, decimal texts parsed; anything else gives 0. */
export function _toInt(value: JsonValue | undefined): bigint {
  let parsed: bigint;
  if (typeof value === 'number' && Number.isInteger(value)) parsed = BigInt(value);
  else if (typeof value === 'bigint') parsed = value;
  else {
    const text = textForm(value).trim();
    if (!decimalInteger.test(text)) return 0n;
    parsed = BigInt(text);
  }
  return parsed >= INT64_MIN && parsed <= INT64_MAX ? parsed : 0n;
}

/** Set by true, the number 1 or the text "1"; everything else is unset. */
export function _toBool(value: JsonValue | undefined): boolean {
  return isOneOrTrue(value) || value === '1';
}

/** The names of a "|"-separated list, empty pieces dropped, the others kept as they are. */
export function _splitItems(value: JsonValue | undefined): string[] {
  if (value === undefined || value === null) return [];
  return textForm(value)
    .split('|')
    .filter((piece) => piece !== '');
}

/** A server date as day/month/year: "2024-03-05 10:00:00" gives "05/03/2024"; other forms stay as they are. */
export function formatApiDate(text: string): string {
  const space = text.indexOf(' ');
  const pieces = (space < 0 ? text : text.slice(0, space)).split('-');
  return pieces.length === 3 ? `${pieces[2]}/${pieces[1]}/${pieces[0]}` : text;
}

/** The description with its place in the series, "X(2/5)", when the series has more than one task. */
export function withSeriesSuffix(desc: string, serielNo: bigint, serielCount: bigint): string {
  return serielCount > 1n ? `${desc}(${serielNo}/${serielCount})` : desc;
}

export class Achievement {
  private constructor(
    readonly achievementId: bigint,
    readonly desc: string,
    readonly startDate: string,
    readonly endDate: string,
    readonly itemNames: readonly string[],
    readonly adItemNames: readonly string[],
    readonly enableFlag: boolean,
    readonly type: AchievementType,
    /** The task's place in its series. */
    readonly serielNo: bigint,
    /** The number of tasks in the series. */
    readonly serielCount: bigint,
    /** The count reached so far. */
    readonly finishCount: bigint,
    /** The count that completes the task. */
    readonly target: bigint,
    /** Progress of a continuous-login task. */
    readonly progress: bigint,
    readonly itemLeadString: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(row: JsonObject): Achievement {
    const type = AchievementType.fromValue(_toInt(row['achievement_type']));
    const serielNo = _toInt(row['seriel_no']);
    const serielCount = _toInt(row['seriel_count']);
    const desc = textForm(row['desc']);
    return new Achievement(
      _toInt(row['achievement_id']),
      // A continuous-login series shows its place in the progress bar instead.
      type === AchievementType.continuouslyLogin ? desc : withSeriesSuffix(desc, serielNo, serielCount),
      formatApiDate(textForm(row['start_time'])),
      formatApiDate(textForm(row['end_time'])),
      Object.freeze(_splitItems(row['item_name'])),
      Object.freeze(_splitItems(row['ad_item_name'])),
      _toBool(row['enable_flag']),
      type,
      serielNo,
      serielCount,
      _toInt(row['achievement_finish_count']),
      _toInt(row['achievement_targe']),
      _toInt(row['progress']),
      textForm(row['item_lead_string']),
    );
  }

  /** The reward names the task card lists, one per line. */
  get rewardLines(): string[] {
    const paysAfterAd = this.type === AchievementType.adReward || this.type === AchievementType.watchAdTimes;
    const names = paysAfterAd ? this.adItemNames : this.itemNames;
    const lead =
      this.type === AchievementType.continuouslyLogin && this.itemLeadString !== '' ? [this.itemLeadString] : [];
    return [...lead, ...names];
  }
}
