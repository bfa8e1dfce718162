import { useMutation, useQueryClient, type UseMutationResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { first, isRecord, pathId, toId, toText, type RecordId } from './normalize';
import { projectsKey } from './projects';

export interface GpsCoordinates {
  latitude: number;
  longitude: number;
  city?: string;
  postalCode?: string;
  department?: string;
}

/** The body of a new project, without `signageType`, which the create adds in front. */
export interface CreateProjectRequest {
  name: string;
  clientName: string;
  clientId?: RecordId;
  clientContact?: string;
  clientPhone?: string;
  clientEmail?: string;
  address?: string;
  gpsCoordinates?: GpsCoordinates;
  startDate: string;
  endDate?: string;
  description?: string;
  roadManager?: string;
  roadType?: string;
  voie?: string;
  workInvolvesDigging: boolean;
  arreteSource: 'requis_a_demander' | 'non_requis';
  implantation_user_id: RecordId | null;
  pose_user_id: RecordId | null;
}

/** The created project; every field is absent when the create was queued offline. */
export interface CreatedProject {
  id?: RecordId;
  code?: string;
  reference?: string;
  name?: string;
}

/** The created project in an answer: its `project` member, else the answer itself. */
export function createdProjectFrom(body: unknown): CreatedProject {
  const inner = first(body, ['project']);
  const r = isRecord(inner) ? inner : isRecord(body) ? body : {};
  const result: CreatedProject = {};
  const id = toId(r.id);
  const code = toText(r.code) ?? toText(r.reference);
  const reference = toText(r.reference);
  const name = toText(r.name);
  if (id !== undefined) result.id = id;
  if (code !== undefined) result.code = code;
  if (reference !== undefined) result.reference = reference;
  if (name !== undefined) result.name = name;
  return result;
}

export async function createProject(request: CreateProjectRequest): Promise<CreatedProject> {
  const { data } = await api.post<unknown>('/api/projects', { signageType: 'vertical', ...request });
  return createdProjectFrom(data);
}

/** Sends a new project; every project list reads again afterwards, also after an offline queueing. */
export function useCreateProject(): UseMutationResult<CreatedProject, Error, CreateProjectRequest> {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: createProject,
    onSuccess: () => {
      void queryClient.invalidateQueries({ queryKey: projectsKey });
    },
  });
}

export interface TeamAssignment {
  userId: RecordId;
  role: 'responsable' | 'implanteur' | 'poseur';
}

/**
 * The people the create request has no field for: every chief, and the siting agents and
 * installers after the first of each list (the create names those two).
 */
export function extraTeamMembers(
  chiefIds: readonly RecordId[],
  implanteurIds: readonly RecordId[],
  poseurIds: readonly RecordId[],
): TeamAssignment[] {
  return [
    ...chiefIds.map((userId) => ({ userId, role: 'responsable' as const })),
    ...implanteurIds.slice(1).map((userId) => ({ userId, role: 'implanteur' as const })),
    ...poseurIds.slice(1).map((userId) => ({ userId, role: 'poseur' as const })),
  ];
}

/** Adds each person to the new project, one after the other; false when any of them failed. */
export async function assignProjectTeam(projectId: RecordId, members: readonly TeamAssignment[]): Promise<boolean> {
  let complete = true;
  for (const member of members) {
    try {
      await api.post(`/api/projects/${pathId(projectId)}/members`, member);
    } catch {
      complete = false;
    }
  }
  return complete;
}

/** `assignProjectTeam`, after which the project lists read the new team. */
export function useAssignProjectTeam(): (projectId: RecordId, members: readonly TeamAssignment[]) => Promise<boolean> {
  const queryClient = useQueryClient();
  return async (projectId, members) => {
    const complete = await assignProjectTeam(projectId, members);
    void queryClient.invalidateQueries({ queryKey: projectsKey });
    return complete;
  };
}
