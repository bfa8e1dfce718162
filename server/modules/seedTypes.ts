// The shapes of the seeded works projects, shared by every seed file so none imports another.

export type SeedPointState = 'pending' | 'implanted' | 'posed' | 'validated' | 'rejected';

export interface SeedPoint {
  sign: string;
  state: SeedPointState;
  /** Days before seeding at which the point was sited (0: today). */
  implantedDaysAgo?: number;
  /** Days before seeding at which it was installed (0: today). */
  posedDaysAgo?: number;
  notes?: string;
  /** Points sharing a letter share a mast. */
  mast?: string;
}

export interface SeedProject {
  id: number;
  organization_id: number;
  project_code: string;
  name: string;
  city: string;
  address: string;
  postal_code: string;
  latitude: number;
  longitude: number;
  status: string;
  current_phase: string | null;
  description: string;
  /** Days from seeding to the planned start (negative: started already). */
  startInDays: number;
  durationDays: number;
  client_name: string;
  client_contact: string;
  client_phone: string;
  client_email: string;
  responsible: number;
  implanter: number | null;
  installer: number | null;
  points: SeedPoint[];
}
