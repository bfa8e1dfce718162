import { create } from 'zustand';
import type { ImplantDimensions } from '../lib/photos/photo-metadata';

export type { ImplantDimensions } from '../lib/photos/photo-metadata';

/** A sign picked in the catalogue, waiting for the screen that asked for it. */
export interface DraftSign {
  code: string;
  shortLabel: string;
  name: string;
  variant: string;
}

/** A screenshot of the measuring screen, waiting for the siting camera. */
export interface MeasurePhoto {
  uri: string;
  label: string;
}

export interface ImplantDraft {
  sign: DraftSign | null;
  dimensions: ImplantDimensions;
  measurePhotos: MeasurePhoto[];
}

export interface ImplantDraftState extends ImplantDraft {
  setSign(sign: DraftSign | null): void;
  /** Merges the given keys; an empty text is kept as an empty text. */
  setDimensions(values: Partial<ImplantDimensions>): void;
  addMeasurePhoto(photo: MeasurePhoto): void;
  clearMeasurePhotos(): void;
  /** A new siting visit: what an earlier visit measured goes, a sign picked just before stays. */
  startVisit(): void;
  reset(): void;
}

/** The picker's "no sign" choice. */
export const NO_SIGN: DraftSign = { code: 'AUCUN', shortLabel: 'Aucun', name: 'Aucun', variant: 'neutral' };

/** What the screens around one siting visit hand each other; held in memory only. */
export const useImplantDraft = create<ImplantDraftState>()((set) => ({
  sign: null,
  dimensions: {},
  measurePhotos: [],
  setSign: (sign) => set({ sign }),
  setDimensions: (values) => set((s) => ({ dimensions: { ...s.dimensions, ...values } })),
  addMeasurePhoto: (photo) => set((s) => ({ measurePhotos: [...s.measurePhotos, photo] })),
  clearMeasurePhotos: () => set({ measurePhotos: [] }),
  startVisit: () => set({ dimensions: {}, measurePhotos: [] }),
  reset: () => set({ sign: null, dimensions: {}, measurePhotos: [] }),
}));

const DIMENSION_KEYS: (keyof ImplantDimensions)[] = ['mastHeight', 'distanceToRoad', 'supportType', 'panelWidth', 'panelHeight'];

/** How many dimension values hold some text. */
export function filledDimensionCount(dimensions: ImplantDimensions): number {
  return DIMENSION_KEYS.filter((k) => !!dimensions[k]).length;
}
