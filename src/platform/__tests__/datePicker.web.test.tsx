/*
 * Drives the dialog through its text field and its "Valider" button, starting from 30 December
 * 2026. Answers are gathered in an array, so an empty one proves that a press was refused, and the
 * reason shown on screen is checked apart from it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerDialog } from '../datePicker.web';

// The browser build's date dialog, as a user of a French page types in it.
describe('web date dialog', () => {
  // The returned array is the one onAnswer pushes into, so a test can hold it first and read it
  // after the press.
  const open = (minimumDate?: Date) => {
    const answers: (Date | null)[] = [];
    render(
      <DatePickerDialog
        visible
        value={new Date(2026, 11, 30)}
        minimumDate={minimumDate}
        tooEarlyText="La fin doit suivre le début"
        onAnswer={(d) => answers.push(d)}
      />,
    );
    return answers;
  };

  it('shows the day first and takes a typed French day', () => {
    const answers = open();
    expect(screen.getByLabelText('Date').props.value).toBe('30/12/2026');
    fireEvent.changeText(screen.getByLabelText('Date'), '05/01/2027');
    fireEvent.press(screen.getByText('Valider'));
    // A month-first reading of 05/01 would give 1 May instead of 5 January.
    expect(answers).toEqual([new Date(2027, 0, 5)]);
  });

  // The third column is the reason expected on screen; null means the text is refused without any
  // message.
  it.each([
    ['a month-first day', '12/30/2026', 'Date impossible'],
    ['a day the month lacks', '31/02/2027', 'Date impossible'],
    ['letters typed out', 'jj/mm/aaaa', 'Date impossible'],
    ['a day before the earliest allowed', '29/12/2026', 'La fin doit suivre le début'],
    ['a half-typed day', '30/12/20', null],
  ])('refuses %s, and says why once it is typed out', (_what, typed, why) => {
    const answers = open(new Date(2026, 11, 30, 15, 0));
    fireEvent.changeText(screen.getByLabelText('Date'), typed);
    fireEvent.press(screen.getByText('Valider'));
    expect(answers).toEqual([]);
    // Both messages are looked for each time, so showing the wrong reason fails as surely as
    // showing none.
    for (const reason of ['Date impossible', 'La fin doit suivre le début']) {
      expect(screen.queryByText(reason) !== null).toBe(reason === why);
    }
  });

  it('says nothing of a day it takes', () => {
    open(new Date(2026, 11, 30));
    fireEvent.changeText(screen.getByLabelText('Date'), '31/12/2026');
    expect(screen.queryByText('Date impossible')).toBeNull();
    expect(screen.queryByText('La fin doit suivre le début')).toBeNull();
  });

  it('takes the earliest allowed day itself, whatever its hour', () => {
    const answers = open(new Date(2026, 11, 30, 15, 0));
    // Nothing is typed: the answer is 30 December at 00:00, accepted although the minimum is 15:00
    // that day.
    fireEvent.press(screen.getByText('Valider'));
    expect(answers).toEqual([new Date(2026, 11, 30)]);
  });
});
