/** The new password's check: undefined when it passes. */
export function checkNewPassword(password: string): string | undefined {
  return password.length < 5 ? 'Password is too short!' : undefined;
}

/** The confirmation's check against the new password field's present text. */
export function checkConfirmation(confirmation: string, password: string): string | undefined {
  return confirmation !== password ? 'Passwords do not match!' : undefined;
}
