import { create } from 'zustand';
import type { ImplantationPoint } from '../hooks/points';

/** The point chosen for the next installation photo. */
export interface PosePointRef {
  id: string;
  code: string;
  shortLabel: string;
  name: string;
}

export interface PoseDraftState {
  point: PosePointRef | null;
  setPoint(point: PosePointRef): void;
  reset(): void;
}

/** The same reference whoever chooses the point: the picker, a route parameter or the AI match. */
export function poseRefFor(point: ImplantationPoint): PosePointRef {
  return {
    id: String(point.id),
    code: point.code ?? '',
    shortLabel: point.shortLabel || point.code || '?',
    name: point.name ?? '',
  };
}

export const usePoseDraft = create<PoseDraftState>()((set) => ({
  point: null,
  setPoint: (point) => set({ point }),
  reset: () => set({ point: null }),
}));
