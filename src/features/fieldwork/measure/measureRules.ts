import { leadingNumber } from '../../../lib/photos/photo-metadata';
import { toMeters, type LengthDisplay } from './lengthUnits';
import type { MeasureMode, MeasureStage } from './measureEngine';

/**
 * The length to store, in metres. A correction counts only when it holds a number: a cleared
 * field or letters leave the measured length, never a 0 in place of a real measure.
 */
export function valueToStore(length: number | null, edited: string | null, unit: string): number | null {
  if (edited !== null) {
    const n = leadingNumber(edited);
    if (n !== undefined) return toMeters(n, unit);
  }
  return length;
}


export function precisionCm(conf: number): number {
  return Math.floor(conf * 100 + 0.5);
}

export function precisionColor(cm: number): string {
  if (cm <= 2) return '#10B981';
  if (cm <= 5) return '#F59E0B';
  return '#EF4444';
}

export function hintLine(p: { ready: boolean; far: boolean; stage: MeasureStage; mode: MeasureMode; photos: number }): string {
  if (!p.ready) return 'Bouge lentement pour détecter une surface…';
  if (p.far && p.stage !== 'done') return 'Rapproche-toi pour plus de précision';
  if (p.stage === 'aim1') return p.mode === 'height' ? 'Vise la BASE du mât (au sol) · touche' : 'Vise le 1er point · touche pour le placer';
  if (p.stage === 'aim2') return p.mode === 'height' ? 'Incline vers le SOMMET · la hauteur se calcule' : 'Vise le 2ᵉ point · la mesure suit le réticule';
  if (p.photos > 0) return `${p.photos} photo${p.photos > 1 ? 's' : ''} jointe${p.photos > 1 ? 's' : ''} · ajuste ou enregistre`;
  return 'Ajuste la valeur · photo de la cote · enregistre';
}

/** The value text shown in the editable field: the correction if any, else the displayed length. */
export function valueText(edited: string | null, displayed: LengthDisplay | null): string {
  return edited ?? displayed?.text ?? '';
}

/** Where a screenshot may be found: the location itself when it is a URI, else with "file://" first. */
export function screenshotCandidates(location: string): string[] {
  return /^(file|http)/.test(location) ? [location] : [`file://${location}`, location];
}
