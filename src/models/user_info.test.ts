import { UserInfo } from './user_info';

describe('UserInfo', () => {
  test('writes the members in the stored order and reads them back', () => {
    const user = new UserInfo({
      userId: 'player1',
      sessionId: 's-1',
      bindingStatus: true,
      nickname: null,
      testingAccountFlag: false,
    });
    const text = JSON.stringify(user.toJson());
    expect(text).toBe(
      '{"userId":"player1","sessionId":"s-1","bindingStatus":true,"nickname":null,"testingAccountFlag":false}',
    );
    expect(UserInfo.fromJson(JSON.parse(text))).toEqual(user);
  });

  test.each([
    [
      'absent flags and nickname',
      { userId: 'a', sessionId: 'b' },
      { bindingStatus: false, testingAccountFlag: false, nickname: null },
    ],
    [
      'null flags',
      { userId: 'a', sessionId: 'b', bindingStatus: null, testingAccountFlag: null },
      { bindingStatus: false, testingAccountFlag: false },
    ],
    [
      'set values',
      { userId: 'a', sessionId: 'b', bindingStatus: true, testingAccountFlag: true, nickname: '星' },
      { bindingStatus: true, testingAccountFlag: true, nickname: '星' },
    ],
  ])('reads %s', (_name, record, expected) => {
    expect(UserInfo.fromJson(record)).toMatchObject({ userId: 'a', sessionId: 'b', ...expected });
  });

  test.each([
    ['a list', ['a', 'b']],
    ['null', null],
    ['a text', 'userInfo'],
    ['a numeric userId', { userId: 12345, sessionId: 'b' }],
    ['no sessionId', { userId: 'a' }],
    ['a numeric nickname', { userId: 'a', sessionId: 'b', nickname: 7 }],
    ['bindingStatus 1', { userId: 'a', sessionId: 'b', bindingStatus: 1 }],
    ['testingAccountFlag "true"', { userId: 'a', sessionId: 'b', testingAccountFlag: 'true' }],
  ])('refuses %s', (_name, record) => {
    expect(() => UserInfo.fromJson(record)).toThrow();
  });
});
