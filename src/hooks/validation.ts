import { api } from '../lib/http/api';
import { invalidateKeys } from '../lib/offline/queryClient';
import { pathId } from './normalize';

export type ValidationAction = 'validate' | 'reject';

/**
 * Records a manager's decision on an installed sign, then refreshes the project's points, the
 * project and the project list. A reject carries its reason, trimmed.
 */
export async function submitValidation(
  projectId: string,
  pointId: string,
  action: ValidationAction,
  reason?: string,
): Promise<void> {
  const body: Record<string, string> = { action };
  if (action === 'reject') body.validation_notes = (reason ?? '').trim();
  await api.patch(
    `/api/projects/${pathId(projectId)}/implantation-points/${pathId(pointId)}/validate`,
    body,
  );
  invalidateKeys([['project-points', projectId], ['project', projectId], ['projects']]);
}
