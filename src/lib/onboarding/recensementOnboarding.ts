import { mmkvStorage } from '../storage/mmkv';

/** The per-user item the census onboarding leaves once it was finished or skipped. */
export const RECENSEMENT_ONBOARDING_KEY = 'recensement_onboarding_done';

/** True when that user finished or skipped the census onboarding on this phone (any stored value counts). */
export function isRecensementOnboardingDone(userId: string | number | null | undefined): boolean {
  const value = mmkvStorage.getUserItem(userId, RECENSEMENT_ONBOARDING_KEY);
  return value !== null && value !== '';
}

/** Without a user nothing is stored, and the census home shows the onboarding again. */
export function markRecensementOnboardingDone(userId: string | number | null | undefined): void {
  mmkvStorage.setUserItem(userId, RECENSEMENT_ONBOARDING_KEY, '1');
}
