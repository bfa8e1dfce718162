/*
 * Reads a project's team and adds people to it. The query fetches the list and reshapes each
 * element with `normalizeProjectMember`; the mutation posts a new member and, rather than editing
 * the cached list, marks it and the project as stale. Both hooks must therefore build the list's
 * key with `projectMembersKey`.
 */
import { useMutation, useQuery, useQueryClient, type UseMutationResult, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { KEPT_ON_PHONE } from '../lib/offline/queryClient';
import { asRaw, first, idText, nested, pathId, recordsFrom, textOf, toId, withDefined, type RecordId } from './normalize';
import { personInitials, personName } from './people';
import { projectKey } from './projects';

export interface ProjectMember {
  /**
   * The user's id, or the element's own when it has no nested `user`; "" when there is none.
   */
  id: RecordId;
  name: string;
  initials: string;
  role: string;
  photoUrl?: string;
}

/** The body of an added member: the chosen user and their role. */
export interface AddProjectMemberBody {
  userId: RecordId;
  role: string;
  /**
   * Extra fields are allowed, and the body is posted as given.
   */
  [key: string]: unknown;
}

export const projectMembersKey = (projectId: RecordId | null | undefined) => ['project-members', idText(projectId)] as const;

/** One element of the members answer; the person is its `user`, else the element itself. */
export function normalizeProjectMember(raw: unknown): ProjectMember {
  const element = asRaw(raw);
  const user = nested(element, 'user') ?? element;
  const name = personName(user);
  // The name falls back to the email, then "Membre". The role on the element wins over the user's
  // own: "chef" on the element and "poseur" on the user give "chef".
  const member: ProjectMember = {
    id: toId(first(user, ['id'])) ?? '',
    name: name !== '' ? name : textOf(user, ['email'], 'Membre'),
    initials: personInitials(textOf(user, ['first_name']), textOf(user, ['last_name'])),
    role: textOf(element, ['role']) ?? textOf(user, ['role'], 'poseur'),
  };
  return withDefined(member, { photoUrl: textOf(user, ['profile_photo_url']) });
}

export async function fetchProjectMembers(projectId: RecordId): Promise<ProjectMember[]> {
  const { data } = await api.get<unknown>(`/api/projects/${pathId(projectId)}/members`);
  return recordsFrom(data, ['members', 'data'], 'members').map((item) => normalizeProjectMember(item));
}

export function useProjectMembers(projectId: RecordId | null | undefined): UseQueryResult<ProjectMember[]> {
  return useQuery({
    queryKey: projectMembersKey(projectId),
    // The cast holds because `enabled` stops automatic reads without a project id.
    queryFn: () => fetchProjectMembers(projectId as RecordId),
    enabled: idText(projectId) !== '',
    staleTime: 60_000,
    meta: KEPT_ON_PHONE,
  });
}

/** Adds a person to a project; the members and the project (its team) are read again. */
export function useAddProjectMember(projectId: RecordId): UseMutationResult<unknown, Error, AddProjectMemberBody> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async (body: AddProjectMemberBody) =>
      (await api.post<unknown>(`/api/projects/${pathId(projectId)}/members`, body)).data,
    // Runs only when the post succeeds. The invalidations are not awaited, so the mutation can
    // settle before the new list arrives.
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: projectMembersKey(projectId) });
      void queryClient.invalidateQueries({ queryKey: projectKey(projectId) });
    },
  });
}
