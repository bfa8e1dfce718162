import { useMutation, useQuery, useQueryClient, type UseMutationResult, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { asRaw, first, idText, nested, pathId, strictRecordsFrom, textOf, toId, withDefined, type RecordId } from './normalize';
import { appendToCachedList, isQueuedBody, localAuthor, localRecordId } from './queuedWrites';

/** One note left on a project. */
export interface ProjectComment {
  id: RecordId;
  content: string;
  authorName?: string;
  /** ISO 8601. */
  createdAt?: string;
}

export const projectCommentsKey = (projectId: RecordId | null | undefined) => ['project-comments', idText(projectId)] as const;

/** The author's names, the present ones joined; undefined when there is none. */
function personNames(person: unknown): string | undefined {
  if (person === undefined) return undefined;
  const names = [textOf(person, ['first_name', 'firstName']), textOf(person, ['last_name', 'lastName'])].filter(
    (name): name is string => name !== undefined && name !== '',
  );
  return names.length > 0 ? names.join(' ') : undefined;
}

/** A comment record of the service as `ProjectComment`; an empty `author_name` is kept as it is. */
export function normalizeComment(raw: unknown): ProjectComment {
  const r = asRaw(raw);
  const comment: ProjectComment = { id: toId(first(r, ['id'])) ?? '', content: textOf(r, ['content'], '') };
  return withDefined(comment, {
    authorName: textOf(r, ['author_name', 'user_name']) ?? personNames(nested(r, 'user') ?? nested(r, 'author')),
    createdAt: textOf(r, ['created_at']),
  });
}

export async function fetchProjectComments(projectId: RecordId): Promise<ProjectComment[]> {
  const { data } = await api.get<unknown>(`/api/projects/${pathId(projectId)}/comments`);
  return strictRecordsFrom(data, 'comments', 'comments').map((item) => normalizeComment(item));
}

/** A project's notes, in the service's order; idle without a project id. */
export function useProjectComments(projectId: RecordId | null | undefined): UseQueryResult<ProjectComment[]> {
  return useQuery({
    queryKey: projectCommentsKey(projectId),
    queryFn: () => fetchProjectComments(projectId as RecordId),
    enabled: idText(projectId) !== '',
    staleTime: 30_000,
  });
}

/**
 * Adds a note; the answer's `comment` (or the answer itself, such as the offline 202 body). A
 * queued note joins the cached list at once: a read now would not have it yet.
 */
export function useAddProjectComment(projectId: RecordId): UseMutationResult<unknown, Error, string> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (content: string) => {
      const { data } = await api.post<unknown>(`/api/projects/${pathId(projectId)}/comments`, { content });
      return first(data, ['comment']) ?? data;
    },
    onSuccess: (answer, content) => {
      if (isQueuedBody(answer)) {
        const author = localAuthor();
        const note: ProjectComment = { id: localRecordId(), content, createdAt: new Date().toISOString() };
        const name = `${author.firstName} ${author.lastName}`.trim();
        if (name !== '') note.authorName = name;
        appendToCachedList(queryClient, projectCommentsKey(projectId), note);
        return;
      }
      void queryClient.invalidateQueries({ queryKey: projectCommentsKey(projectId) });
    },
  });
}
