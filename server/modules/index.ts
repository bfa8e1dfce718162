import type { ServerModule } from '../context';
import { authModule } from './auth';
import { commentsModule } from './comments';

/** Every domain of the stand-in, in the order their tables are created and seeded. */
export const MODULES: ServerModule[] = [authModule, commentsModule];
