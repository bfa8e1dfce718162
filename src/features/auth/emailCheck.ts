/**
 * Something, "@", something, ".", something — no white space anywhere. Deliberately loose:
 * the service is the judge of whether the address exists.
 */
const EMAIL_SHAPE = /^\S+@\S+\.\S+$/u;

export function isValidEmail(text: string): boolean {
  return EMAIL_SHAPE.test(text.trim());
}
