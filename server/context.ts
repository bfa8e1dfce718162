import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { FaultSwitch } from './faults';
import type { ServerSettings } from './settings';
import type { EventBus } from './events';

export interface UserRow {
  id: number;
  email: string;
  first_name: string;
  last_name: string;
  role: string;
  phone: string | null;
  organization_id: number;
  profile_photo_url: string | null;
  onboarding_completed: number;
  patrimoine_roles: string;
}

export interface ServerContext {
  db: Db;
  settings: ServerSettings;
  faults: FaultSwitch;
  events: EventBus;
  /** The signed-in user of a request, or a 401 answer sent and null returned. */
  requireUser(req: FastifyRequest, reply: FastifyReply): UserRow | null;
  /** Absolute base of this server as the client reached it, for picture addresses. */
  baseUrl(req: FastifyRequest): string;
  /** The last password-reset token made, for the browser tests (never sent to clients). */
  lastResetToken?: string;
}

/** One domain of the stand-in: its tables, its seed rows and its routes. */
export interface ServerModule {
  name: string;
  schema: string;
  seed?(db: Db, settings: ServerSettings): void;
  routes(app: FastifyInstance, ctx: ServerContext): void;
  /** Test-only routes, registered inside the guarded control scope when control routes are on. */
  controlRoutes?(scope: FastifyInstance, ctx: ServerContext): void;
}

export interface HttpError extends Error {
  status: number;
  extra: Record<string, unknown>;
}

/** An error that the error handler turns into an answer with this status and a `message`. */
export function httpError(status: number, message: string, extra: Record<string, unknown> = {}): HttpError {
  return Object.assign(new Error(message), { status, extra });
}
