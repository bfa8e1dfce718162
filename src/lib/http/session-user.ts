/** The user's organisation exactly as the service sends it; the app reads two fields. */
export interface Organization {
  id?: string | number;
  name?: string;
  organization_type?: string;
  [field: string]: unknown;
}

export interface SessionUser {
  id: string | number;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  phone?: string;
  profilePhotoUrl?: string;
  organization: Organization;
  patrimoineRoles: string[];
  onboardingCompleted: boolean;
}

type Rec = Record<string, unknown>;

/** The first field of the chain that is neither missing nor null. */
function first(record: Rec, ...names: string[]): unknown {
  for (const n of names) {
    const v = record[n];
    if (v !== undefined && v !== null) return v;
  }
  return undefined;
}

function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : value === undefined ? fallback : String(value);
}

/** The user record of the service, which may come under `user` or be the body itself. */
export function userRecordOf(body: unknown): Rec {
  const b = (body && typeof body === 'object' ? body : {}) as Rec;
  const inner = b.user;
  return inner && typeof inner === 'object' ? (inner as Rec) : b;
}

export function buildSessionUser(record: Rec, patrimoineRoles: string[]): SessionUser {
  const org = record.organization;
  const organization: Organization =
    org !== undefined && org !== null && typeof org === 'object'
      ? (org as Organization)
      : { id: (first(record, 'organizationId', 'organization_id') as string | number | undefined) ?? '', name: '' };
  const phone = first(record, 'phone');
  const photo = first(record, 'profilePhotoUrl', 'profile_photo_url', 'avatarUrl', 'avatar_url');
  const user: SessionUser = {
    id: record.id as string | number,
    email: text(record.email),
    firstName: text(first(record, 'firstName', 'first_name')),
    lastName: text(first(record, 'lastName', 'last_name')),
    role: text(record.role),
    organization,
    patrimoineRoles,
    onboardingCompleted: first(record, 'onboardingCompleted', 'onboarding_completed') === true,
  };
  if (phone !== undefined) user.phone = text(phone);
  if (photo !== undefined) user.profilePhotoUrl = text(photo);
  return user;
}
