import type { Theme } from '../../design/tokens';

export interface PasswordChecks {
  len: boolean;
  digit: boolean;
  upper: boolean;
}

/** The checklist rows, in the order they are drawn. */
export const CHECK_LABELS: { key: keyof PasswordChecks; label: string }[] = [
  { key: 'len', label: 'Min 10 caractères' },
  { key: 'digit', label: 'Au moins 1 chiffre' },
  { key: 'upper', label: 'Au moins 1 majuscule' },
];

/** Rules on the text as typed: length in UTF-16 units, ASCII digits and capitals only. */
export function checks(password: string): PasswordChecks {
  return {
    len: password.length >= 10,
    digit: /[0-9]/.test(password),
    upper: /[A-Z]/.test(password),
  };
}

export interface PasswordStrength {
  score: 0 | 1 | 2 | 3 | 4;
  label: '' | 'FAIBLE' | 'MOYEN' | 'FORT' | 'EXCELLENT';
  color: string;
}

/** One point per rule met, and one more for 14 characters or more, whatever the rules say. */
export function strength(password: string, theme: Theme): PasswordStrength {
  const c = checks(password);
  const points = Math.min(4, [c.len, c.digit, c.upper, password.length >= 14].filter(Boolean).length);
  switch (points) {
    case 0:
      return { score: 0, label: '', color: theme.textMuted };
    case 1:
      return { score: 1, label: 'FAIBLE', color: theme.redStrong };
    case 2:
      return { score: 2, label: 'MOYEN', color: theme.amberStrong };
    case 3:
      return { score: 3, label: 'FORT', color: theme.emeraldStrong };
    default:
      return { score: 4, label: 'EXCELLENT', color: theme.emeraldStrong };
  }
}

/** An empty password never matches; otherwise every character (and its case) counts. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return password !== '' && confirmation === password;
}

export function isResetValid(password: string, confirmation: string): boolean {
  const c = checks(password);
  return c.len && c.digit && c.upper && passwordsMatch(password, confirmation);
}
