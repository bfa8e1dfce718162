import { echeanceToDate, schedulingChange } from '../patrimoineWrites';

// Built from local fields: the dates must be the local day 7 or 30 days on in every zone. Run under
// TZ=Europe/Paris to check the hour after local midnight, when UTC is still the day before.
describe('the planned replacement date', () => {
  it.each([
    ['semaine', new Date(2026, 0, 10, 10, 0), '2026-01-17'],
    ['mois', new Date(2026, 0, 10, 10, 0), '2026-02-09'],
    ['semaine', new Date(2026, 0, 10, 0, 30), '2026-01-17'],
    ['mois', new Date(2026, 0, 10, 0, 30), '2026-02-09'],
    ['semaine', new Date(2026, 11, 28, 23, 59), '2027-01-04'],
    ['autre chose', new Date(2026, 2, 10, 12, 0), '2026-04-09'],
  ])('%s from %p is %s', (deadline, now, expected) => {
    expect(echeanceToDate(deadline, now)).toBe(expected);
  });

  it.each([
    ['   ', null],
    ['  support à changer  ', 'support à changer'],
  ])('sends the note %p as %p', (note, expected) => {
    expect(schedulingChange('semaine', note, new Date(2026, 0, 10, 10, 0))).toEqual({
      statut_administratif: 'a_remplacer',
      date_remplacement_prevue: '2026-01-17',
      remplacement_note: expected,
    });
  });
});
