/*
 * Answers one dashboard request with counts limited to the caller's organisation. The handler
 * loads the organisation's points and project statuses and counts them in memory, while open
 * anomalies are counted in SQL. A single clock reading serves the day tests and the generated_at
 * stamp, so one answer cannot straddle midnight.
 */
import type { ServerModule } from '../context';
import { isSameLocalDay } from './geo';

interface StatRow {
  implanted_at: string | null;
  posed_at: string | null;
  validated_at: string | null;
  validation_status: string | null;
}

/**
 * Activity is defined by exclusion: a project whose status is not listed here counts as active, so
 * a new closing status has to be added to this list.
 */
const CLOSED = ['completed', 'archived', 'cancelled'];

/** The manager dashboard's figures for the caller's organisation. */
export const statsModule: ServerModule = {
  name: 'stats',
  schema: '',
  routes(app, ctx) {
    const { db } = ctx;

    app.get('/api/mobile/dashboard-stats', async (req, reply) => {
      const user = ctx.requireUser(req, reply);
      if (!user) return reply;
      const now = Date.now();
      // Points are tied to an organisation only through their project, hence the join.
      const points = db
        .prepare(
          `SELECT p.implanted_at, p.posed_at, p.validated_at, p.validation_status
           FROM implantation_points p JOIN projects j ON j.id = p.project_id WHERE j.organization_id = ?`,
        )
        .all(user.organization_id) as StatRow[];
      const projects = db.prepare('SELECT status FROM projects WHERE organization_id = ?').all(user.organization_id) as { status: string }[];
      const openAnomalies = db
        .prepare(
          `SELECT COUNT(*) AS n FROM anomalies a JOIN projects j ON j.id = a.project_id
           WHERE j.organization_id = ? AND a.status IN ('open', 'in_progress')`,
        )
        .get(user.organization_id) as { n: number };
      // These two are kept apart because completedToday adds them up. It counts events, not
      // points: a sign posed and validated on the same day adds 2.
      const posedToday = points.filter((p) => isSameLocalDay(p.posed_at, now)).length;
      const validatedToday = points.filter((p) => isSameLocalDay(p.validated_at, now)).length;
      return {
        stats: {
          implantedToday: points.filter((p) => isSameLocalDay(p.implanted_at, now)).length,
          posedToday,
          validatedToday,
          completedToday: posedToday + validatedToday,
          activeProjects: projects.filter((p) => !CLOSED.includes(p.status)).length,
          totalProjects: projects.length,
          totalPoints: points.length,
          awaitingValidation: points.filter((p) => p.validation_status === 'awaiting_validation').length,
          openAnomalies: openAnomalies.n,
        },
        generated_at: new Date(now).toISOString(),
      };
    });
  },
};
