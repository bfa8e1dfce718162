import type { SeedPoint, SeedProject } from './seedTypes';

/**
 * Seed projects that wait on a manager's closing steps: works whose every sign is validated and
 * that are ready to go to the client, and works whose siting is closed and whose paperwork is due.
 * Ids are kept apart from the main seed so other seed additions never collide with them.
 */
const validated = (sign: string, implantedDaysAgo: number, posedDaysAgo: number): SeedPoint => ({
  sign,
  state: 'validated',
  implantedDaysAgo,
  posedDaysAgo,
});

export const WORKFLOW_SEED_PROJECTS: SeedProject[] = [
  {
    id: 31,
    organization_id: 1,
    project_code: 'PRJ-2026-013',
    name: 'Traversée de Saint-Genis-Laval',
    city: 'Saint-Genis-Laval',
    address: 'Avenue Georges Clemenceau',
    postal_code: '69230',
    latitude: 45.6953,
    longitude: 4.7936,
    status: 'awaiting_validation',
    current_phase: 'validation',
    description: 'Modération de la vitesse sur la traversée du bourg : limitations, écluses et passages piétons.',
    startInDays: -32,
    durationDays: 34,
    client_name: 'Ville de Saint-Genis-Laval',
    client_contact: 'Mme Nathalie Roche',
    client_phone: '04 78 86 82 00',
    client_email: 'services.techniques@saintgenislaval.fr',
    responsible: 1,
    implanter: 2,
    installer: 3,
    points: [
      validated('B14', 18, 6),
      validated('B14', 18, 6),
      validated('A13b', 17, 5),
      validated('C20a', 17, 5),
    ],
  },
  {
    id: 32,
    organization_id: 1,
    project_code: 'PRJ-2026-022',
    name: 'Sortie de la zone d’activités des Platières',
    city: 'Mions',
    address: 'Rue des Platières',
    postal_code: '69780',
    latitude: 45.6638,
    longitude: 4.9514,
    status: 'awaiting_conformite',
    current_phase: null,
    description: 'Signalisation de sortie des poids lourds et d’un nouveau stop sur la RD 148.',
    startInDays: -9,
    durationDays: 26,
    client_name: 'Commune de Mions',
    client_contact: 'M. Frédéric Vial',
    client_phone: '04 72 23 26 10',
    // No e-mail on file yet: the declaration form cannot be sent from the app.
    client_email: '',
    responsible: 1,
    implanter: 6,
    installer: 5,
    points: [
      { sign: 'AB4', state: 'implanted', implantedDaysAgo: 2 },
      { sign: 'AB3a', state: 'implanted', implantedDaysAgo: 2 },
      { sign: 'B7b', state: 'implanted', implantedDaysAgo: 1 },
    ],
  },
];
