import { mmkvStorage } from '../storage/mmkv';

/** The per-user item the first-run onboarding leaves behind on this phone. */
export const ONBOARDING_DONE_KEY = 'onboarding_done';

/** True when the first-run onboarding was finished or skipped on this phone by that user. */
export function isOnboardingDoneHere(userId: string | number | null | undefined): boolean {
  return !!mmkvStorage.getUserItem(userId, ONBOARDING_DONE_KEY);
}

/** Leaves the item on this phone for that user; nothing without a user, and a failed write is ignored. */
export function markOnboardingDoneHere(userId: string | number | null | undefined): void {
  try {
    mmkvStorage.setUserItem(userId, ONBOARDING_DONE_KEY, '1');
  } catch {
    // the service's flag still keeps the flow away once it is recorded
  }
}
