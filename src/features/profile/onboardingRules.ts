import type { ReactElement } from 'react';
import type { Theme } from '../../design/tokens';

/** Steps: 0 welcome, 1 to 3 slides, 4 permissions, 5 ready. */
export const LAST_STEP = 5;
export const STEP_COUNT = 6;

export type StepMove = 'next' | 'back';

/** The swipe takes over a moving touch only when it is clearly horizontal. */
export function takesOver(dx: number, dy: number): boolean {
  return Math.abs(dx) > 20 && Math.abs(dx) > 1.4 * Math.abs(dy);
}

/** What a released swipe does: far enough left goes forward, far enough right goes back. */
export function releaseMove(dx: number): StepMove | null {
  if (dx <= -45) return 'next';
  if (dx >= 45) return 'back';
  return null;
}

export function stepAfter(step: number, move: StepMove): number {
  return move === 'next' ? Math.min(step + 1, LAST_STEP) : Math.max(0, step - 1);
}

export interface OnboardingSlide<P = () => ReactElement> {
  eyebrow: string;
  eyebrowColor: string;
  accent: string;
  title: string;
  desc: string;
  preview: P;
}

export type PreviewKey = 'dashboard' | 'anomalies' | 'planning' | 'tournee' | 'pose' | 'itineraire';

/** Only the raw role "responsable" gets the manager slides; every other role, and nobody, the field ones. */
export function isManagerRole(role: string | null | undefined): boolean {
  return role === 'responsable';
}

export function slidesFor(role: string | null | undefined, t: Theme): OnboardingSlide<PreviewKey>[] {
  if (isManagerRole(role)) {
    return [
      { eyebrow: '◆ PILOTAGE', eyebrowColor: t.primary, accent: t.primary, title: 'Pilote tout', desc: 'L’avancement de tous tes chantiers en un coup d’œil.', preview: 'dashboard' },
      { eyebrow: '◆ ANOMALIES', eyebrowColor: t.red, accent: t.red, title: 'Rien ne passe', desc: 'Anomalies terrain et rejets de pose suivis au même endroit. Dispatch en un tap.', preview: 'anomalies' },
      { eyebrow: '◆ PLANNING', eyebrowColor: t.amber, accent: t.amber, title: 'Ton planning', desc: 'Jour, semaine, mois ou timeline Gantt des chantiers — tout est planifié.', preview: 'planning' },
    ];
  }
  return [
    { eyebrow: '◆ MA TOURNÉE', eyebrowColor: t.emerald, accent: t.emerald, title: 'Ta tournée du jour', desc: 'Tes panneaux à poser, ordonnés et géolocalisés. Suis l’avancement en direct.', preview: 'tournee' },
    { eyebrow: '◆ POSE + IA', eyebrowColor: t.emerald, accent: t.emerald, title: 'Pose + photo + IA', desc: 'Une photo, le GPS, et l’IA vérifie le bon panneau et la position. C’est validé.', preview: 'pose' },
    { eyebrow: '◆ ITINÉRAIRE', eyebrowColor: t.primary, accent: t.primary, title: 'Itinéraire intégré', desc: 'Navigue jusqu’au chantier sans quitter Quorvanel. Guidage et ETA inclus.', preview: 'itineraire' },
  ];
}

/** The ready step's sentence. */
export function readyBody(firstName: string | null | undefined, manager: boolean): string {
  const hello = firstName ? `Bienvenue ${firstName}. ` : '';
  return hello + (manager ? 'Tes chantiers t’attendent sur l’accueil.' : 'Ta première tournée t’attend sur l’accueil.');
}
