/** Where the product's mark sits on a photo, every length a fraction of the view's width. */
export interface WatermarkGeometry {
  width: number;
  height: number;
  pillInset: number;
  gap: number;
  padX: number;
  padY: number;
  pillRadius: number;
  logo: number;
  logoRadius: number;
  fontSize: number;
}

/** Lays the mark out at most 1280 units wide; a shot without a size is taken as 1080 × 1440. */
export function watermarkGeometry(shotWidth?: number | null, shotHeight?: number | null): WatermarkGeometry {
  const w = shotWidth ? shotWidth : 1080;
  const h = shotHeight ? shotHeight : Math.round((w * 4) / 3);
  const s = Math.min(1, 1280 / w);
  const W = Math.round(w * s);
  const H = Math.round(h * s);
  return {
    width: W,
    height: H,
    pillInset: 0.03 * W,
    gap: 0.014 * W,
    padX: 0.022 * W,
    padY: 0.014 * W,
    pillRadius: 0.02 * W,
    logo: 0.052 * W,
    logoRadius: 0.012 * W,
    fontSize: 0.034 * W,
  };
}
