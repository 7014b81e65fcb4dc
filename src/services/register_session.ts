/** The number verified before registration, kept in memory until the registration uses it. */
export class RegisterSession {
  private static _instance: RegisterSession | null = null;

  static get instance(): RegisterSession {
    if (!RegisterSession._instance) RegisterSession._instance = new RegisterSession();
    return RegisterSession._instance;
  }

  phoneAuthSid: string | null = null;
  internationalCode: string | null = null;
  phoneNo: string | null = null;

  private constructor() {}

  clear(): void {
    this.phoneAuthSid = null;
    this.internationalCode = null;
    this.phoneNo = null;
  }
}
