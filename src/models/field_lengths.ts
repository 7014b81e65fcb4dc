// The most characters each kind of field takes: the longest text its rule allows, so that a paste
// cannot overflow it (the rules themselves are in pages/form_rules.ts).
export const FieldLength = {
  /** The sign-in and account-lock account: a letter and up to 15 letters or digits. */
  signInAccount: 16,
  /** The account of registration and of the pages that prove a number: up to 12. */
  newAccount: 12,
  /** Every password: 6 to 8 letters or digits. */
  password: 8,
} as const;
