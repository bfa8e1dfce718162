/*
 * Plays touch feedback callers need not await: each pulse passes its expo-haptics call as a
 * closure to one runner that absorbs failures.
 */
import * as Haptics from 'expo-haptics';

/** Starts a pattern and returns at once; a phone (or browser) without haptics feels nothing. */
function fire(start: () => Promise<void> | undefined): void {
  try {
    // Called inside the try so that a throw before any promise exists is caught too.
    const pending = start();
    // A later rejection escapes the try and would surface as unhandled without this handler.
    if (pending && typeof pending.catch === 'function') pending.catch(() => undefined);
  } catch {
    // no haptics engine here
  }
}

export interface HapticPulses {
  light(): void;
  medium(): void;
  heavy(): void;
  success(): void;
  warning(): void;
  error(): void;
  selection(): void;
}

/**
 * Callers get nothing back, so they cannot tell whether a pulse played.
 */
export const haptic: HapticPulses = {
  light: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: () => fire(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
  success: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
  warning: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning)),
  error: () => fire(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error)),
  selection: () => fire(() => Haptics.selectionAsync()),
};
