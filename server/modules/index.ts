import type { ServerModule } from '../context';
import { authModule } from './auth';
import { commentsModule } from './comments';
import { notificationsModule } from './notifications';
import { realtimeTokenModule } from './realtimeToken';
import { teamLocationsModule } from './teamLocations';
import { uploadsModule } from './uploads';
import { FIELDWORK_MODULES } from './fieldwork';
import { sitingModule } from './siting';
import { patrimoineModule } from './patrimoine';
import { anomalyNotificationsModule } from './anomalyNotifications';
import { directionsModule } from './directions';
import { homeSeedModule } from './homeSeed';
import { projectFilesModule } from './projectFiles';
import { projectWorkflowModule } from './projectWorkflow';
import { projectCreationModule } from './projectCreation';
import { profileModule } from './profile';
import { fieldReviewModule } from './fieldReview';
import { chatModule } from './chat';
import { lastLoginModule } from './lastLogin';
import { teamActivityModule } from './teamActivity';

/** Every domain of the stand-in, in the order their tables are created and seeded. */
export const MODULES: ServerModule[] = [
  authModule,
  commentsModule,
  notificationsModule,
  realtimeTokenModule,
  teamLocationsModule,
  uploadsModule,
  ...FIELDWORK_MODULES,
  sitingModule,
  patrimoineModule,
  anomalyNotificationsModule,
  directionsModule,
  homeSeedModule,
  projectFilesModule,
  projectWorkflowModule,
  projectCreationModule,
  profileModule,
  fieldReviewModule,
  chatModule,
  lastLoginModule,
  teamActivityModule,
];
