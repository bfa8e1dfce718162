/** "#RRGGBB" with a two-digit hexadecimal alpha appended ("#4361EE" + "22"); any other colour unchanged. */
export function withAlpha(color: string, alpha: string): string {
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}${alpha}` : color;
}
