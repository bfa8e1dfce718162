/*
 * Tables of inputs and results for the onboarding's plain functions, with no rendering. The swipe
 * functions follow a gesture in order: whether to take a move over, what its release means, and
 * which step comes next. The others choose slides by role, colours by theme and the closing text
 * by name and role.
 */
import { darkTheme, lightTheme } from '../../../design/tokens';
import { readyBody, releaseMove, slidesFor, stepAfter, takesOver } from '../onboardingRules';

describe('the swipe rules', () => {
  // A move must go beyond 20 sideways and clearly outweigh its vertical part: 30 against 21
  // passes, 30 against 22 doesn't. The sign of the sideways move doesn't matter.
  it.each([
    [44, 0, true],
    [20, 0, false],
    [21, 0, true],
    [-30, 21, true],
    [-30, 22, false],
    [60, 50, false],
    [0, 80, false],
  ])('a move of (%i, %i) is taken over: %p', (dx, dy, taken) => {
    expect(takesOver(dx, dy)).toBe(taken);
  });

  // Left is next and right is back, from 45 on. A taken move can thus still end in nothing, as at
  // 44, and a long one of 200 gives a single step.
  it.each([
    [-44, null],
    [-45, 'next'],
    [-200, 'next'],
    [44, null],
    [45, 'back'],
    [0, null],
  ])('a release at %i does %p', (dx, move) => {
    expect(releaseMove(dx)).toBe(move);
  });

  // Steps stay within 0 and 5: going back from 0 or on from 5 changes nothing.
  it.each([
    [0, 'next', 1],
    [0, 'back', 0],
    [3, 'next', 4],
    [4, 'back', 3],
    [4, 'next', 5],
    [5, 'next', 5],
  ] as const)('step %i, %s gives %i', (step, move, after) => {
    expect(stepAfter(step, move)).toBe(after);
  });
});

describe('the slide sets', () => {
  // Only the exact 'responsable' gets the manager slides. A capital letter or a missing role falls
  // back to the field set.
  it.each([
    ['responsable', ['◆ PILOTAGE', '◆ ANOMALIES', '◆ PLANNING'], ['dashboard', 'anomalies', 'planning']],
    ['implanteur', ['◆ MA TOURNÉE', '◆ POSE + IA', '◆ ITINÉRAIRE'], ['tournee', 'pose', 'itineraire']],
    ['poseur', ['◆ MA TOURNÉE', '◆ POSE + IA', '◆ ITINÉRAIRE'], ['tournee', 'pose', 'itineraire']],
    [undefined, ['◆ MA TOURNÉE', '◆ POSE + IA', '◆ ITINÉRAIRE'], ['tournee', 'pose', 'itineraire']],
    ['Responsable', ['◆ MA TOURNÉE', '◆ POSE + IA', '◆ ITINÉRAIRE'], ['tournee', 'pose', 'itineraire']],
  ])('the raw role %p gets %p', (role, eyebrows, previews) => {
    const slides = slidesFor(role, lightTheme);
    expect(slides.map((s) => s.eyebrow)).toEqual(eyebrows);
    expect(slides.map((s) => s.preview)).toEqual(previews);
  });

  // The dark theme is passed here and the light one above, so colours fixed in the slides would
  // fail.
  it('takes its colours from the current theme, one per slide', () => {
    expect(slidesFor('responsable', darkTheme).map((s) => [s.eyebrowColor, s.accent])).toEqual([
      [darkTheme.primary, darkTheme.primary],
      [darkTheme.red, darkTheme.red],
      [darkTheme.amber, darkTheme.amber],
    ]);
  });

  // An empty name and an undefined one both drop the whole greeting, leaving no stray "Bienvenue".
  // The manager flag changes only the sentence after it.
  it.each([
    ['Karim', false, 'Bienvenue Karim. Ta première tournée t’attend sur l’accueil.'],
    ['', false, 'Ta première tournée t’attend sur l’accueil.'],
    [undefined, true, 'Tes chantiers t’attendent sur l’accueil.'],
    ['Claire', true, 'Bienvenue Claire. Tes chantiers t’attendent sur l’accueil.'],
  ])('the ready body for %p (manager %p)', (name, manager, text) => {
    expect(readyBody(name, manager)).toBe(text);
  });
});
