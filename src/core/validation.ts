/**
 * The forms' e-mail rule (register, password reset, profile), matched against the whole text as
 * typed: a trailing blank or a last label of five letters fails it.
 */
export const emailPattern = /^[\w\-.]+@([\w-]+\.)+[\w-]{2,4}$/;

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
