/** First letter of the first name and of the last name, in capitals; "??" when both are empty. */
export function initialsOf(firstName?: string | null, lastName?: string | null): string {
  const initials = `${(firstName ?? '').charAt(0)}${(lastName ?? '').charAt(0)}`.toUpperCase();
  return initials === '' ? '??' : initials;
}
