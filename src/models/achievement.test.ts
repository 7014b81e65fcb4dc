import { _splitItems, _toBool, _toInt, Achievement, AchievementType, formatApiDate } from './achievement';
import { parseJson } from '../network/json_codec';
import type { JsonObject } from '../network/json_value';

/** A row as the server client decodes it, 64-bit ids and 1.0 included. */
const row = (json: string) => parseJson(json) as JsonObject;

describe('conversions', () => {
  test.each([
    ['12', 12n],
    ['"12"', 12n],
    ['" -7 "', -7n],
    ['"+3"', 3n],
    ['""', 0n],
    ['"abc"', 0n],
    ['3.5', 0n],
    ['"3.5"', 0n],
    ['1.0', 0n],
    ['true', 0n],
    ['null', 0n],
    ['9223372036854775807', 9223372036854775807n],
    ['"-9223372036854775808"', -9223372036854775808n],
    ['9223372036854775808', 0n],
    ['[1]', 0n],
  ])('_toInt(%s) is %p', (json, expected) => {
    expect(_toInt(parseJson(json))).toBe(expected);
  });

  test('_toInt of an absent value is 0', () => {
    expect(_toInt(undefined)).toBe(0n);
  });

  test.each([
    ['true', true],
    ['1', true],
    ['1.0', true],
    ['"1"', true],
    ['"true"', false],
    ['2', false],
    ['0', false],
    ['false', false],
    ['" 1"', false],
    ['null', false],
  ])('_toBool(%s) is %p', (json, expected) => {
    expect(_toBool(parseJson(json))).toBe(expected);
  });

  test.each([
    ['"A||B|"', ['A', 'B']],
    ['" "', [' ']],
    ['" A | B"', [' A ', ' B']],
    ['""', []],
    ['"|"', []],
    ['12', ['12']],
    ['null', []],
  ])('_splitItems(%s) is %p', (json, expected) => {
    expect(_splitItems(parseJson(json))).toEqual(expected);
  });

  test.each([
    ['2024-03-05 10:00:00', '05/03/2024'],
    ['2024-03-05', '05/03/2024'],
    ['2024-3-5', '5/3/2024'],
    ['2024/03/05', '2024/03/05'],
    ['2024/03/05 10:00:00', '2024/03/05 10:00:00'],
    ['2024-03', '2024-03'],
    ['', ''],
  ])('formatApiDate(%p) is %p', (text, expected) => {
    expect(formatApiDate(text)).toBe(expected);
  });
});

describe('AchievementType', () => {
  test.each([
    [1n, AchievementType.phoneBinding, '未開始'],
    [2n, AchievementType.normal, '未開始'],
    [3n, AchievementType.additionalReward, '未開始'],
    [4n, AchievementType.adReward, '未開始'],
    [5n, AchievementType.watchAdTimes, '未達成'],
    [6n, AchievementType.continuouslyLogin, '未達成'],
    [7n, AchievementType.deposit, '未達成'],
    [8n, AchievementType.deduct, '未達成'],
    [0n, AchievementType.unknown, '未開始'],
    [9n, AchievementType.unknown, '未開始'],
    [-1n, AchievementType.unknown, '未開始'],
  ])('value %p is %s, disabled label %p', (value, type, label) => {
    expect(AchievementType.fromValue(value)).toBe(type);
    expect(type.disabledLabel).toBe(label);
  });
});

describe('Achievement.fromJson', () => {
  test('reads every field of a full row, the 64-bit id exactly', () => {
    const task = Achievement.fromJson(
      row(`{"achievement_id": 9007199254740993, "desc": "每日簽到", "start_time": "2024-03-05 10:00:00",
        "end_time": "2024-04-01", "item_name": "金幣x100|鑽石x5", "ad_item_name": "轉蛋券x1",
        "enable_flag": 1, "achievement_type": 2, "seriel_no": 2, "seriel_count": 5,
        "achievement_finish_count": "3", "achievement_targe": 10, "progress": 4,
        "item_lead_string": "第一天", "other": "ignored"}`),
    );
    expect(task).toEqual(
      expect.objectContaining({
        achievementId: 9007199254740993n,
        desc: '每日簽到(2/5)',
        startDate: '05/03/2024',
        endDate: '01/04/2024',
        itemNames: ['金幣x100', '鑽石x5'],
        adItemNames: ['轉蛋券x1'],
        enableFlag: true,
        type: AchievementType.normal,
        serielNo: 2n,
        serielCount: 5n,
        finishCount: 3n,
        target: 10n,
        progress: 4n,
        itemLeadString: '第一天',
      }),
    );
  });

  test('an empty row decodes to the defaults', () => {
    const task = Achievement.fromJson({});
    expect(task).toEqual(
      expect.objectContaining({
        achievementId: 0n,
        desc: '',
        startDate: '',
        endDate: '',
        itemNames: [],
        adItemNames: [],
        enableFlag: false,
        type: AchievementType.unknown,
        serielNo: 0n,
        serielCount: 0n,
        finishCount: 0n,
        target: 0n,
        progress: 0n,
        itemLeadString: '',
      }),
    );
  });

  test.each([
    ['{"achievement_type": "4"}', AchievementType.adReward],
    ['{"achievement_type": 6}', AchievementType.continuouslyLogin],
    ['{"achievement_type": 0}', AchievementType.unknown],
    ['{"achievement_type": 9}', AchievementType.unknown],
    ['{"achievement_type": "abc"}', AchievementType.unknown],
    ['{"achievement_type": null}', AchievementType.unknown],
  ])('%s is of type %s', (json, type) => {
    expect(Achievement.fromJson(row(json)).type).toBe(type);
  });

  test.each([
    ['"true"', false],
    ['2', false],
    ['1', true],
    ['true', true],
    ['"1"', true],
  ])('enable_flag %s gives %p', (flag, expected) => {
    expect(Achievement.fromJson(row(`{"enable_flag": ${flag}}`)).enableFlag).toBe(expected);
  });

  test.each([
    ['{"desc": "X", "seriel_no": 2, "seriel_count": 5}', 'X(2/5)'],
    ['{"desc": "X", "seriel_no": 1, "seriel_count": 1}', 'X'],
    ['{"desc": "X", "seriel_count": 3}', 'X(0/3)'],
    ['{"desc": "X", "seriel_no": "2", "seriel_count": "4", "achievement_type": 7}', 'X(2/4)'],
    ['{"desc": "X", "seriel_no": 3, "seriel_count": 7, "achievement_type": 6}', 'X'],
    ['{"desc": 12, "seriel_count": 0}', '12'],
    ['{"desc": null, "seriel_no": 1, "seriel_count": 2}', '(1/2)'],
  ])('%s is described as %p', (json, desc) => {
    expect(Achievement.fromJson(row(json)).desc).toBe(desc);
  });

  test.each([
    ['{"start_time": "2024/03/05", "end_time": "2024-3-5 08:00"}', '2024/03/05', '5/3/2024'],
    ['{"end_time": "2024-12-31 23:59:59"}', '', '31/12/2024'],
  ])('%s runs from %p to %p', (json, startDate, endDate) => {
    const task = Achievement.fromJson(row(json));
    expect([task.startDate, task.endDate]).toEqual([startDate, endDate]);
  });
});

describe('rewardLines', () => {
  const names = '"item_name": "A||B|", "ad_item_name": "AD1|AD2", "item_lead_string": "LEAD"';
  test.each([
    [1, ['A', 'B']],
    [2, ['A', 'B']],
    [3, ['A', 'B']],
    [4, ['AD1', 'AD2']],
    [5, ['AD1', 'AD2']],
    [6, ['LEAD', 'A', 'B']],
    [7, ['A', 'B']],
    [8, ['A', 'B']],
    [0, ['A', 'B']],
    [42, ['A', 'B']],
  ])('type %p lists %p', (type, lines) => {
    expect(Achievement.fromJson(row(`{"achievement_type": ${type}, ${names}}`)).rewardLines).toEqual(lines);
  });

  test.each([
    ['{"achievement_type": 6, "item_name": "A", "item_lead_string": ""}', ['A']],
    ['{"achievement_type": 4, "item_name": "A", "ad_item_name": ""}', []],
    ['{"achievement_type": 2, "item_name": " "}', [' ']],
  ])('%s lists %p', (json, lines) => {
    expect(Achievement.fromJson(row(json)).rewardLines).toEqual(lines);
  });

  test('each read gives a new list', () => {
    const task = Achievement.fromJson(row('{"item_name": "A"}'));
    const lines = task.rewardLines;
    lines.push('changed');
    expect(task.rewardLines).toEqual(['A']);
  });
});
