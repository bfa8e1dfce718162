import { SEED_PANNEAU_COUNT } from './modules/patrimoineSeed';

/** Runtime settings of the stand-in service; every value can be overridden by the caller or the CLI. */
export interface ServerSettings {
  /** Folder holding the SQLite file. */
  dataDir: string;
  /** Lifetime of an access token, in milliseconds. */
  accessTokenTtlMs: number;
  /** Lifetime of a refresh token, in milliseconds. */
  refreshTokenTtlMs: number;
  /** When true, each refresh answers a new refresh token and retires the old one. */
  rotateRefreshTokens: boolean;
  /** How long a rotated refresh token is still answered with the pair it was given. */
  refreshReuseGraceMs: number;
  /** Folder of the app's web export to serve at "/", when present. */
  webDir?: string;
  /** Enables the /__control routes that the browser tests use to switch faults on. */
  controlRoutes: boolean;
  /** Reseed the database on start. */
  reset: boolean;
  /** Optional log output. */
  logger: boolean;
  /** How many inventory signs the seed gives the local authority (a large town for tests and benches). */
  seedPanneaux: number;
}

/** The seed's inventory size from its setting: a whole number, else the usual town of 450 signs. */
function seedCount(text: string | undefined): number {
  const n = Number(text);
  return text !== undefined && text !== '' && Number.isSafeInteger(n) && n >= 0 ? n : SEED_PANNEAU_COUNT;
}

export function defaultSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    dataDir: process.env.QV_DATA_DIR ?? `${__dirname}/data`,
    accessTokenTtlMs: Number(process.env.QV_ACCESS_TTL_MS ?? 3_600_000),
    refreshTokenTtlMs: Number(process.env.QV_REFRESH_TTL_MS ?? 30 * 86_400_000),
    rotateRefreshTokens: (process.env.QV_ROTATE_REFRESH ?? '1') !== '0',
    refreshReuseGraceMs: Number(process.env.QV_REFRESH_GRACE_MS ?? 30_000),
    controlRoutes: process.env.QV_CONTROL === '1',
    reset: false,
    logger: false,
    seedPanneaux: seedCount(process.env.QV_SEED_PANNEAUX),
    ...overrides,
  };
}
