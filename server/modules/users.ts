/*
 * Reduces full user rows to the fields other people may see, for the directory route and for
 * modules that embed a person. The route lists the caller's organisation, passes each row through
 * userBrief and adds the organisation and last login.
 */
import type { Db } from '../db';
import type { ServerModule, UserRow } from '../context';
import { userById } from './auth';
import { lastLoginOf } from './lastLogin';

/** A person as other records embed them (snake_case, no account details). */
export function userBrief(row: UserRow): Record<string, unknown> {
  // Fields are named one by one rather than spread, so a column added to users stays out of the
  // answers until it is listed here.
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    role: row.role,
    email: row.email,
    phone: row.phone,
    profile_photo_url: row.profile_photo_url,
  };
}

export function userBriefById(db: Db, id: number | null | undefined): Record<string, unknown> | null {
  // Accepts an unset reference directly, so callers can pass a nullable column without testing it;
  // an unknown id gives null too.
  if (id === null || id === undefined) return null;
  const row = userById(db, id);
  return row ? userBrief(row) : null;
}

/** The users of one organisation, in id order. */
export function organizationUsers(db: Db, organizationId: number): UserRow[] {
  // These are whole rows, so reduce them with userBrief before sending them out.
  return db.prepare('SELECT * FROM users WHERE organization_id = ? ORDER BY id').all(organizationId) as UserRow[];
}

/** The directory of the caller's organisation. */
export const usersModule: ServerModule = {
  name: 'users',
  schema: '',
  routes(app, ctx) {
    app.get('/api/users', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      return {
        users: organizationUsers(ctx.db, user.organization_id).map((row) => ({
          ...userBrief(row),
          organization_id: row.organization_id,
          last_login: lastLoginOf(ctx.db, row.id),
        })),
      };
    });
  },
};
