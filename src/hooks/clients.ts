import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { api } from '../lib/http/api';
import { asRaw, first, isRecord, listFrom, toId, toText, type RecordId } from './normalize';
import { useDebouncedSearch } from './debouncedSearch';

/** One client offered to the user: a client of the organisation, or a public body of the directory. */
export interface ClientSuggestion {
  /** Only the organisation's own clients have one. */
  id?: RecordId;
  name: string;
  contact_name?: string;
  email?: string;
  phone?: string;
  city?: string;
  source: 'local' | 'annuaire';
}

export const clientsKey = ['clients'] as const;

/** A text field, absent when missing or empty. */
function filled(value: unknown): string | undefined {
  const t = toText(value);
  return t === undefined || t === '' ? undefined : t;
}

function withFields(base: ClientSuggestion, fields: Omit<Partial<ClientSuggestion>, 'name' | 'source'>): ClientSuggestion {
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) (base as unknown as Record<string, unknown>)[key] = value;
  }
  return base;
}

/** One element of `/api/clients`; elements that are no record, or have no name, are left out. */
export function localClientsFrom(answer: unknown): ClientSuggestion[] {
  return listFrom(answer, ['clients', 'data']).flatMap((item) => {
    if (!isRecord(item)) return [];
    const name = filled(item.name);
    if (name === undefined) return [];
    return [
      withFields(
        { name, source: 'local' },
        {
          id: toId(item.id),
          contact_name: filled(item.contact_name),
          email: filled(item.email),
          phone: filled(item.phone),
          city: filled(item.city),
        },
      ),
    ];
  });
}

/** One directory entry; its first contact fills in what the entry itself lacks. */
export function annuaireEntryToSuggestion(entry: unknown): ClientSuggestion | null {
  const r = asRaw(entry);
  const name = filled(r.name);
  if (name === undefined) return null;
  const contact = asRaw(Array.isArray(r.contacts) ? r.contacts[0] : undefined);
  return withFields(
    { name, source: 'annuaire' },
    {
      contact_name: filled(contact.name),
      email: filled(r.email) ?? filled(contact.email),
      phone: filled(r.phone) ?? filled(contact.phone),
      city: filled(r.city),
    },
  );
}

export async function fetchClients(): Promise<ClientSuggestion[]> {
  const { data } = await api.get<unknown>('/api/clients');
  return localClientsFrom(data);
}

/** The organisation's clients; not persisted, fresh for five minutes. */
export function useClients(): UseQueryResult<ClientSuggestion[]> {
  return useQuery({ queryKey: clientsKey, queryFn: fetchClients, staleTime: 300_000 });
}

async function searchAnnuaire(q: string, signal: AbortSignal): Promise<ClientSuggestion[]> {
  try {
    const { data } = await api.get<unknown>('/api/annuaire-administration', { params: { q, limit: 5 }, signal });
    const results = first(data, ['results']);
    if (!Array.isArray(results)) return [];
    return results.map(annuaireEntryToSuggestion).filter((s): s is ClientSuggestion => s !== null);
  } catch {
    return [];
  }
}

export interface AnnuaireSearch {
  results: ClientSuggestion[];
  loading: boolean;
  clear(): void;
}

/** Public bodies of the service's directory matching what the user types, while `enabled`. */
export function useAnnuaireSearch(query: string, enabled = true): AnnuaireSearch {
  const { items, loading, clear } = useDebouncedSearch(query, enabled, searchAnnuaire);
  return { results: items, loading, clear };
}
