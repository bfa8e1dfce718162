/*
 * Exercises the form helpers and widgets of the project wizard: the alpha suffix for colours, the
 * calendar days written into a create request, and the stepper, suggestion list, date field and
 * member picker. Widgets are rendered inside a theme and driven through visible text, labels and
 * roles, with mock callbacks recording what they report. The date picker is replaced by a stub
 * that can only be dismissed, so no native dialog is needed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors, lightTheme } from '../../../design';
import { renderWithTheme } from '../../../test-support/design';
import { currentTimeZone, setTimeZone } from '../../../test-support/timeZone';
import { buildCreateRequest, emptyDraft } from '../projectDraft';
import { withAlpha } from '../withAlpha';
import { DateField, MemberPicker, Stepper, SuggestionList } from '../wizardWidgets';

jest.mock('../../../platform/datePicker', () => {
  // Jest hoists this mock above the imports, so its factory cannot use them and fetches the real
  // React Native components itself.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DatePickerDialog: ({ visible, onAnswer }: { visible: boolean; onAnswer(d: Date | null): void }) =>
      visible ? (
        <Pressable onPress={() => onAnswer(null)}>
          <Text>PICKER ANNULER</Text>
        </Pressable>
      ) : null,
  };
});

describe('withAlpha', () => {
  // The suffix goes on a "#" with six hex digits; the rgba, three-digit and eight-digit rows come
  // back unchanged.
  it.each([
    ['#4361EE', '22', '#4361EE22'],
    ['#f59e0b', '66', '#f59e0b66'],
    ['rgba(67,97,238,0.4)', '22', 'rgba(67,97,238,0.4)'],
    ['#FFF', '22', '#FFF'],
    ['#4361EE80', '22', '#4361EE80'],
  ])('%s with %s gives %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('the request days', () => {
  // Read while the tests are collected, before a case changes the zone, so afterAll can restore
  // it.
  const previous = currentTimeZone();
  afterAll(() => setTimeZone(previous));
  // The UTC day of 00:05 local shows the zone is in force: east of Greenwich it is still the 10th.
  it.each([
    ['Europe/Paris', '2027-01-10'],
    ['America/Cayenne', '2027-01-11'],
    ['Pacific/Kiritimati', '2027-01-10'],
  ])('are the days the fields show, just after local midnight, in %s', (zone, utcDay) => {
    setTimeZone(zone);
    const start = new Date(2027, 0, 11, 0, 5);
    expect(start.toISOString().slice(0, 10)).toBe(utcDay);
    // The late end time tests the other side of midnight: 23:59 on 28 February in Cayenne is 02:59
    // UTC on 1 March, so a day taken from the UTC date would be one too late there.
    const draft = { ...emptyDraft(start), endDate: new Date(2027, 1, 28, 23, 59) };
    expect(buildCreateRequest(draft)).toMatchObject({ startDate: '2027-01-11', endDate: '2027-02-28' });
  });
});

describe('form widgets', () => {
  it('colours the stepper bars done, current and later, and reports taps', () => {
    const onTap = jest.fn();
    renderWithTheme(<Stepper step={2} onTap={onTap} />);
    const bar = (n: number) => StyleSheet.flatten(screen.getByTestId(`stepper-bar-${n}`).props.style).backgroundColor;
    expect([bar(1), bar(2), bar(3)]).toEqual([colors.emerald600, colors.primary600, lightTheme.borderStrong]);
    // Step 3 lies ahead of the current step 2, yet its tap is still reported; steps are numbered
    // from 1.
    fireEvent.press(screen.getByText('ÉQUIPE'));
    expect(onTap).toHaveBeenCalledWith(3);
  });

  it('draws no empty suggestion card', () => {
    renderWithTheme(<SuggestionList items={[]} keyOf={String} renderItem={() => null} onPick={jest.fn()} />);
    expect(screen.queryByTestId('suggestion-list')).toBeNull();
  });

  it('shows the placeholder of an empty date field and keeps it when the picker is dismissed', () => {
    const onChange = jest.fn();
    renderWithTheme(<DateField label="Date de fin" value={null} onChange={onChange} />);
    fireEvent.press(screen.getByLabelText('Date de fin'));
    // The stub answers null, which the field must take as a dismissal and not as a cleared date,
    // hence no onChange call.
    fireEvent.press(screen.getByText('PICKER ANNULER'));
    expect(screen.getByText('À définir')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('lists only the users of the role, "??" for a nameless one, and only the empty text when none is left', () => {
    const users = [
      { id: 3, first_name: 'Karim', last_name: 'Benali', role: 'poseur' },
      { id: 9, role: 'poseur' },
      { id: 2, first_name: 'Julien', last_name: 'Blanc', role: 'implanteur' },
    ];
    const onToggle = jest.fn();
    const view = renderWithTheme(
      <MemberPicker label="Poseurs" users={users} filterRole="poseur" selected={[3]} onToggle={onToggle} emptyCopy="Aucun poseur disponible" tone={colors.emerald600} />,
    );
    expect(screen.getByText('KARIM B')).toBeTruthy();
    expect(screen.queryByText('JULIEN B')).toBeNull();
    expect(screen.getByText('??')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: /Karim Benali/ })).toBeChecked();
    // Id 3 is already selected, and the tap still reports just the id: adding or removing it is up
    // to the owner of the selected list.
    fireEvent.press(screen.getByRole('checkbox', { name: /Karim Benali/ }));
    expect(onToggle).toHaveBeenCalledWith(3);
    view.rerender(
      <MemberPicker label="Implanteurs" users={[]} filterRole="implanteur" selected={[]} onToggle={onToggle} emptyCopy="Aucun implanteur disponible" tone={colors.amber500} />,
    );
    expect(screen.getByText('AUCUN IMPLANTEUR DISPONIBLE')).toBeTruthy();
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it.each([
    ['first name and last initial', { first_name: 'Karim', last_name: 'Benali' }, 'KARIM B'],
    ['accents kept in capitals', { first_name: 'Élodie', last_name: 'lefèvre' }, 'ÉLODIE L'],
    ['blanks around the names', { first_name: ' Inès ', last_name: '  Faure' }, 'INÈS F'],
    ['no last name', { first_name: 'Lucas', last_name: null }, 'LUCAS'],
  ])('names a chip with %s, with no closing dot', (_case, names, chip) => {
    renderWithTheme(
      <MemberPicker label="Poseurs" users={[{ id: 1, role: 'poseur', ...names }]} selected={[]} onToggle={jest.fn()} emptyCopy="Aucun" tone={colors.emerald600} />,
    );
    // The identity normalizer switches off the default trimming and collapsing of blanks, so a
    // chip reading "LUCAS " with a trailing blank would fail.
    expect(screen.getByText(chip, { normalizer: (text) => text })).toBeTruthy();
  });
});
