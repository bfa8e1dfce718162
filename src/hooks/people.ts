import { textOf } from './normalize';

function firstChar(text: string | undefined): string {
  return Array.from(text ?? '')[0] ?? '';
}

/** A person's initials from their two names, as given (no trimming); "??" when both are empty. */
export function personInitials(firstName?: string, lastName?: string): string {
  const initials = (firstChar(firstName) + firstChar(lastName)).toUpperCase();
  return initials === '' ? '??' : initials;
}

/** First and last name of a user record joined by one space; "" when it has neither. */
export function personName(user: unknown): string {
  return `${textOf(user, ['first_name'], '')} ${textOf(user, ['last_name'], '')}`.trim();
}
