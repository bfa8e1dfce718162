import type { ServerModule } from '../context';
import { anomaliesModule } from './anomalies';
import { pointsModule } from './points';
import { projectsModule } from './projects';
import { roadSignsModule } from './roadSigns';
import { statsModule } from './stats';
import { tourneeModule } from './tournee';
import { usersModule } from './users';

/** Projects and what hangs off them, in the order their tables must be seeded (points need projects). */
export const FIELDWORK_MODULES: ServerModule[] = [
  usersModule,
  projectsModule,
  roadSignsModule,
  pointsModule,
  anomaliesModule,
  tourneeModule,
  statsModule,
];
