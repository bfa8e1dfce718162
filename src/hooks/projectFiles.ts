import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { colors } from '../design/tokens';
import { api, resolveImageUrl } from '../lib/http/api';
import { asRaw, first, idText, pathId, strictRecordsFrom, textOf, toId, withDefined, type RecordId } from './normalize';

/** A document category as the service names it; the table below knows some of them. */
export type FileCategory = string;

/** One document of a project, produced by the service. */
export interface ProjectFile {
  id: RecordId;
  name: string;
  url?: string;
  category: FileCategory;
  type?: string;
  /** ISO 8601. */
  uploadedAt?: string;
}

export interface FileCategoryColor {
  fg: string;
  bg: string;
}

export const projectFilesKey = (projectId: RecordId | null | undefined) => ['project-files', idText(projectId)] as const;

const REPORT: FileCategoryColor = { fg: '#00A396', bg: 'rgba(0,163,150,0.12)' };
const PRIMARY: FileCategoryColor = { fg: colors.primary600, bg: colors.primary50 };
const AMBER: FileCategoryColor = { fg: colors.amber600, bg: colors.amber50 };

const FILE_CATEGORIES: Readonly<Record<string, { label: string; color: FileCategoryColor }>> = {
  cerfa: { label: 'CERFA 14024', color: PRIMARY },
  dt_dict: { label: 'DT-DICT', color: AMBER },
  dict: { label: 'DT-DICT', color: AMBER },
  'dt-dict': { label: 'DT-DICT', color: AMBER },
  report: { label: "Rapport d'implantation", color: REPORT },
  implantation_report: { label: "Rapport d'implantation", color: REPORT },
  'implantation-report': { label: "Rapport d'implantation", color: REPORT },
  pose_report: { label: 'Rapport de pose', color: REPORT },
  final_report: { label: 'Rapport final', color: REPORT },
};

/** The categories of the networks declaration, which the service spells three ways. */
export const DT_DICT_CATEGORIES: readonly string[] = ['dt_dict', 'dict', 'dt-dict'];

function known(category: string): { label: string; color: FileCategoryColor } | undefined {
  return Object.prototype.hasOwnProperty.call(FILE_CATEGORIES, category) ? FILE_CATEGORIES[category] : undefined;
}

/** The label of a category; an unknown one is shown in capitals ("Document" when empty). */
export function fileCategoryLabel(category: string): string {
  return known(category)?.label ?? (category === '' ? 'Document' : category).toUpperCase();
}

export function fileCategoryColor(category: string): FileCategoryColor {
  return known(category)?.color ?? PRIMARY;
}

/** A file record of the service as `ProjectFile`; a "/" path gets the service's address in front. */
export function normalizeFile(raw: unknown): ProjectFile {
  const r = asRaw(raw);
  const file: ProjectFile = {
    id: toId(first(r, ['id'])) ?? '',
    name: textOf(r, ['file_name', 'name'], 'Document'),
    category: textOf(r, ['category'], 'general'),
  };
  return withDefined(file, {
    url: resolveImageUrl(textOf(r, ['file_url', 'url'])),
    type: textOf(r, ['file_type', 'type']),
    uploadedAt: textOf(r, ['uploaded_at', 'created_at']),
  });
}

export async function fetchProjectFiles(projectId: RecordId): Promise<ProjectFile[]> {
  const { data } = await api.get<unknown>(`/api/projects/${pathId(projectId)}/files`);
  return strictRecordsFrom(data, 'files', 'files').map((item) => normalizeFile(item));
}

/** A project's documents, in the service's order; idle without a project id. */
export function useProjectFiles(projectId: RecordId | null | undefined): UseQueryResult<ProjectFile[]> {
  return useQuery({
    queryKey: projectFilesKey(projectId),
    queryFn: () => fetchProjectFiles(projectId as RecordId),
    enabled: idText(projectId) !== '',
    staleTime: 30_000,
  });
}
