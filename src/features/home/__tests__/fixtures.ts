/*
 * Builds complete records for the home tests, so that a test states only the fields it is about.
 * Each builder spreads the caller's fields last, so they win over the defaults. The merge is
 * shallow: a nested object such as optimization or phaseDates replaces the default whole.
 */
import type { Anomaly } from '../../../hooks/anomalies';
import type { Project } from '../../../hooks/projects';
import type { TourneeRecord, TourneeStep } from '../../../hooks/tournee';
import { EMPTY_TOURNEE } from '../../../hooks/tournee';

export function project(fields: Partial<Project> = {}): Project {
  return {
    id: 1,
    code: 'PRJ-2026-014',
    name: 'Requalification avenue Jean Jaurès',
    city: 'Lyon',
    status: 'awaiting_pose',
    phase: 3,
    phaseName: 'Pose',
    phaseProgress: 40,
    totalSigns: 8,
    distanceKm: 0,
    etaMin: 0,
    team: [],
    pointsImplanted: 0,
    pointsPosed: 0,
    pointsValidated: 0,
    pointsRejected: 0,
    anomalyCount: 0,
    phaseDates: { preparation: {}, implantation: {}, pose: {}, validation: {} },
    ...fields,
  };
}

export function anomaly(fields: Partial<Anomaly> = {}): Anomaly {
  return {
    id: 'a1',
    title: 'Support endommagé',
    description: '',
    status: 'open',
    resolved: false,
    origin: 'terrain',
    createdAt: '2026-12-30T08:00:00.000Z',
    agoLabel: 'il y a 1h',
    signCode: '',
    signLabel: '',
    position: '',
    projectName: '—',
    reporterName: '',
    reporterInitials: '',
    ...fields,
  };
}

/**
 * The default stop has no coordinates, project or distance, so tests of those gaps simply leave
 * the fields out.
 */
export function step(fields: Partial<TourneeStep> = {}): TourneeStep {
  return { num: 1, id: 1, code: 'AB4', name: 'Stop', position: 1, status: 'to_pose', ...fields };
}

export function tour(fields: Partial<TourneeRecord> = {}): TourneeRecord {
  // Copies optimization and makes a new steps array on each call, so changing one tour cannot leak
  // into EMPTY_TOURNEE or another test.
  return { ...EMPTY_TOURNEE, optimization: { ...EMPTY_TOURNEE.optimization }, steps: [], ...fields };
}
