/** What the account's SMS checks remember between their steps. */
export interface AccountChecks {
  /** Numbers whose reset code was checked: the new login password may be set for them. */
  passwordResetChecked: Set<string>;
  /** Users who proved their bound number: they may bind a new one. */
  phoneChecked: Set<number>;
}

export function seedAccount(): { accountChecks: AccountChecks } {
  return { accountChecks: { passwordResetChecked: new Set(), phoneChecked: new Set() } };
}
