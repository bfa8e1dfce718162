import { api } from '../lib/http/api';

export const PROFILE_PHOTO_URL = '/api/profile/photo';

/** Deletes the signed-in user's avatar on the service; offline, the client queues it (202). */
export async function removeProfilePhoto(): Promise<void> {
  await api.delete(PROFILE_PHOTO_URL);
}

/** The new photo's address in the service's answer to an avatar upload, if it gave one. */
export function photoUrlOf(body: unknown): string | null {
  const url = body && typeof body === 'object' ? (body as { photoUrl?: unknown }).photoUrl : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}
