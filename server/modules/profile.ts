import type { Db } from '../db';
import { type ServerModule } from '../context';
import { hashPasswordSync } from '../passwords';
import { DEMO_PASSWORD, userById, userRecord } from './auth';

/** Two people of the contractor who have not been through the first-run onboarding yet. */
export const NEW_SEED_USERS = [
  { id: 41, email: 'mathis.girard@signalisation-ra.fr', first_name: 'Mathis', last_name: 'Girard', role: 'poseur', phone: '06 67 89 01 23' },
  { id: 42, email: 'elodie.lambert@signalisation-ra.fr', first_name: 'Élodie', last_name: 'Lambert', role: 'responsable', phone: '06 78 90 12 34' },
];

function seed(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO users (id, email, password_hash, first_name, last_name, role, phone, organization_id, onboarding_completed, patrimoine_roles)
     VALUES (?, ?, ?, ?, ?, ?, ?, 1, 0, '[]')`,
  );
  const hash = hashPasswordSync(DEMO_PASSWORD);
  for (const u of NEW_SEED_USERS) insert.run(u.id, u.email, hash, u.first_name, u.last_name, u.role, u.phone);
}

/** The signed-in user's own profile: removing the avatar photo (its upload lives with the uploads). */
export const profileModule: ServerModule = {
  name: 'profile',
  schema: '',
  seed,
  routes(app, ctx) {
    const { db } = ctx;
    app.delete('/api/profile/photo', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      // Only the caller's own record is touched: the route names nobody else.
      db.prepare('UPDATE users SET profile_photo_url = NULL WHERE id = ?').run(user.id);
      return { success: true, user: userRecord(db, userById(db, user.id)!) };
    });
  },
};
