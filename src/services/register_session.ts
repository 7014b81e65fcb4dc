/** The number verified before registration, kept in memory until the registration uses it. */
export class RegisterSession {
  static readonly instance = new RegisterSession();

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
