/** How a measurable field of the siting draft is measured and stored. */
export interface MeasureFieldConfig {
  canonical: 'm' | 'mm';
  mode: 'free' | 'horizontal' | 'height';
  modeLabel: string;
}

export const FIELD_MEASURE: Readonly<Record<string, MeasureFieldConfig>> = {
  mastHeight: { canonical: 'm', mode: 'height', modeLabel: 'Hauteur' },
  distanceToRoad: { canonical: 'm', mode: 'horizontal', modeLabel: 'Distance' },
  panelWidth: { canonical: 'mm', mode: 'free', modeLabel: 'Largeur' },
  panelHeight: { canonical: 'mm', mode: 'free', modeLabel: 'Hauteur' },
};

const DEFAULT_CFG: MeasureFieldConfig = { canonical: 'm', mode: 'free', modeLabel: 'Libre' };

export function fieldCfg(field: string | null | undefined): MeasureFieldConfig {
  return (field && Object.prototype.hasOwnProperty.call(FIELD_MEASURE, field) ? FIELD_MEASURE[field] : undefined) ?? DEFAULT_CFG;
}

export type LengthUnit = 'mm' | 'cm' | 'm';

export interface LengthDisplay {
  value: number;
  unit: LengthUnit;
  text: string;
}

/** Nearest whole number, halves upward. */
const round = (x: number) => Math.floor(x + 0.5);

export function pickUnit(meters: number): LengthUnit {
  // Millimetres counted through a rounded value, so 0.01 m (10.000000000000002 mm in floating point) stays "mm".
  const x = Math.abs(meters) * 1000;
  const mm = Math.round(x * 1e6) / 1e6;
  if (mm <= 10) return 'mm';
  if (mm <= 1000) return 'cm';
  return 'm';
}

export function valueIn(meters: number, unit: string): number {
  if (unit === 'mm') return round(meters * 1000);
  if (unit === 'cm') return round(meters * 1000) / 10;
  return round(meters * 100) / 100;
}

export function displayLength(meters: number): LengthDisplay {
  const unit = pickUnit(meters);
  const value = valueIn(meters, unit);
  const text = (unit === 'm' ? value.toFixed(2) : String(value)).replace('.', ',');
  return { value, unit, text };
}

export function toMeters(value: number, unit: string): number {
  if (unit === 'mm') return value / 1000;
  if (unit === 'cm') return value / 100;
  return value;
}

/** The text stored in the siting draft: whole millimetres, or metres with two decimals and a comma. */
export function toCanonicalString(meters: number, canonical: string): string {
  if (canonical === 'mm') return String(round(meters * 1000));
  return (round(meters * 100) / 100).toFixed(2).replace('.', ',');
}

export function canonicalHint(meters: number, canonical: string): string {
  return `${toCanonicalString(meters, canonical)} ${canonical === 'mm' ? 'mm' : 'm'}`;
}
