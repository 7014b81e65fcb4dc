// Every command number the app sends and every error number it reacts to, written once.
import { NO_REPLY, WRONG_CONTENT_TYPE } from '../network/api_client';

export const CommandNumber = {
  launchApp: 1001,
  login: 2001,
  requestBindingCode: 2003,
  bindPhone: 2005,
  requestChangePhoneCode: 2007,
  changePhone: 2009,
  banners: 2011,
  updateUserDevice: 2013,
  listRewardTasks: 2015,
  rewardHistory: 2017,
  receiveReward: 2019,
  changeLockPassword: 2021,
  queryAccountLock: 2023,
  requestAddressCode: 2025,
  submitAddressCode: 2027,
  changeAddress: 2029,
  queryAddress: 2031,
  requestRegistrationCode: 2033,
  verifyRegistrationPhone: 2035,
  checkAccount: 2037,
  register: 2039,
  watchToken: 2057,
} as const;

export type CommandCode = (typeof CommandNumber)[keyof typeof CommandNumber];

export const ErrorCode = {
  /** The client's own: no usable reply (not sent, not received, not decodable, not an object). */
  noReply: NO_REPLY,
  /** The client's own: the reply's Content-Type is not the one the server is bound to send. */
  wrongContentType: WRONG_CONTENT_TYPE,
  serverMaintenance: -2000050,
  sessionInvalid: -2000051,
  /** The server will not list rewards for this account now. */
  rewardTasksUnavailable: -2001032,
  smsCodeNotRequested: -2001056,
  smsCodeWrongOrExpired: -2001075,
  outsideEventHours: -2001100,
  rewardNeedsNoAd: -2001101,
  /** The task has been paid already: the list the player sees is out of date. */
  rewardAlreadyClaimed: -2001102,
  /** The ad network's confirmation of the watched ad has not reached the server yet. */
  adNotYetVerified: -2001129,
  adVerificationFailed: -2001130,
  adNotWatched: -2001131,
} as const;
