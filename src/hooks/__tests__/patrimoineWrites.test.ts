import { inTimeZone } from '../../test-support/timeZone';
import { echeanceToDate, schedulingChange } from '../patrimoineWrites';

// In Paris, the half hour after local midnight is still the day before in UTC.
describe('the planned replacement date', () => {
  inTimeZone('Europe/Paris');
  it.each([
    // [year, month from 0, day, hour, minute] in local time, read once the zone is set.
    ['semaine', [2026, 0, 10, 10, 0], '2026-01-17'],
    ['mois', [2026, 0, 10, 10, 0], '2026-02-09'],
    ['semaine', [2026, 0, 10, 0, 30], '2026-01-17'],
    ['mois', [2026, 0, 10, 0, 30], '2026-02-09'],
    ['semaine', [2026, 11, 28, 23, 59], '2027-01-04'],
    ['autre chose', [2026, 2, 10, 12, 0], '2026-04-09'],
  ])('%s from %p is %s', (deadline, [y, mo, d, h, mi], expected) => {
    expect(echeanceToDate(deadline, new Date(y, mo, d, h, mi))).toBe(expected);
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
