/** Browsers cannot look files up; nothing on the web writes one to check. */
export function fileExists(): boolean {
  return false;
}
