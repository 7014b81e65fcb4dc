import { RegisterSession } from './register_session';

test('the one register session starts empty and clear empties it again', () => {
  const session = RegisterSession.instance;
  expect(RegisterSession.instance).toBe(session);
  expect([session.phoneAuthSid, session.internationalCode, session.phoneNo]).toEqual([null, null, null]);
  Object.assign(session, { phoneAuthSid: 'sid', internationalCode: '886', phoneNo: '0912345678' });
  session.clear();
  expect([session.phoneAuthSid, session.internationalCode, session.phoneNo]).toEqual([null, null, null]);
});
