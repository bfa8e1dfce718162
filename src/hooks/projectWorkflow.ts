import { useMutation, useQueryClient, type QueryClient, type UseMutationResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { pathId, type RecordId } from './normalize';
import { projectFilesKey } from './projectFiles';
import { projectKey, projectsKey } from './projects';
import { projectPointsKey } from './points';
import { isQueuedBody } from './queuedWrites';

/** The `action` of a workflow request. */
export type WorkflowAction = 'validate_project' | 'skip_client_signature' | 'complete_conformite';

/** The body of the end of siting: what the service generates, and the points a dig concerns. */
export interface FinishImplantationRequest {
  generateCerfa: boolean;
  workInvolvesDigging: boolean;
  dictPointIds: RecordId[];
}

export interface SendCerfaRequest {
  recipientEmail: string;
  recipientName?: string;
}

/** The answer of a write; the offline 202 body `{queued, offline}` included. */
export interface WriteAnswer {
  status: number;
  data: unknown;
}

/** Started, not awaited: the screens show their success while the lists are read again. */
function refresh(queryClient: QueryClient, keys: readonly (readonly unknown[])[]): void {
  for (const queryKey of keys) void queryClient.invalidateQueries({ queryKey });
}

/**
 * Moves a project on through PATCH /workflow; its record, the list, its points and its documents
 * are read again (closing a project adds its acceptance report to the documents).
 */
export function useWorkflowAction(projectId: RecordId): UseMutationResult<WriteAnswer, Error, WorkflowAction> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (action: WorkflowAction) => {
      const { status, data } = await api.patch<unknown>(`/api/projects/${pathId(projectId)}/workflow`, { action });
      return { status, data };
    },
    onSuccess: () =>
      refresh(queryClient, [projectKey(projectId), projectsKey, projectPointsKey(projectId), projectFilesKey(projectId)]),
  });
}

/** Closes the siting phase; the service makes the documents and moves the project on. */
export function useFinishImplantation(projectId: RecordId): UseMutationResult<WriteAnswer, Error, FinishImplantationRequest> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: FinishImplantationRequest) => {
      const { status, data } = await api.post<unknown>(`/api/projects/${pathId(projectId)}/finish-implantation`, body);
      return { status, data };
    },
    onSuccess: () =>
      refresh(queryClient, [projectKey(projectId), projectPointsKey(projectId), projectFilesKey(projectId), projectsKey]),
  });
}

/** Has the service e-mail the declaration form to the client. */
export function useSendCerfa(projectId: RecordId): UseMutationResult<WriteAnswer, Error, SendCerfaRequest> {
  return useMutation({
    mutationFn: async (body: SendCerfaRequest) => {
      const { status, data } = await api.post<unknown>(`/api/projects/${pathId(projectId)}/send-cerfa`, body);
      return { status, data };
    },
  });
}

/** True for the answer the client gives to a write it queued without a network. */
export function isQueuedAnswer(answer: WriteAnswer | undefined): boolean {
  return answer?.status === 202 && isQueuedBody(answer.data);
}
