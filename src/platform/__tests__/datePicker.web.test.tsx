import { fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerDialog } from '../datePicker.web';

// The browser build's date dialog, as a user of a French page types in it.
describe('web date dialog', () => {
  const open = (minimumDate?: Date) => {
    const answers: (Date | null)[] = [];
    render(<DatePickerDialog visible value={new Date(2026, 11, 30)} minimumDate={minimumDate} onAnswer={(d) => answers.push(d)} />);
    return answers;
  };

  it('shows the day first and takes a typed French day', () => {
    const answers = open();
    expect(screen.getByLabelText('Date').props.value).toBe('30/12/2026');
    fireEvent.changeText(screen.getByLabelText('Date'), '05/01/2027');
    fireEvent.press(screen.getByText('Valider'));
    expect(answers).toEqual([new Date(2027, 0, 5)]);
  });

  it.each([
    ['a month-first day', '12/30/2026'],
    ['a day the month lacks', '31/02/2027'],
    ['a day before the earliest allowed', '29/12/2026'],
    ['a half-typed day', '30/12/20'],
  ])('refuses %s', (_what, typed) => {
    const answers = open(new Date(2026, 11, 30, 15, 0));
    fireEvent.changeText(screen.getByLabelText('Date'), typed);
    fireEvent.press(screen.getByText('Valider'));
    expect(answers).toEqual([]);
  });

  it('takes the earliest allowed day itself, whatever its hour', () => {
    const answers = open(new Date(2026, 11, 30, 15, 0));
    fireEvent.press(screen.getByText('Valider'));
    expect(answers).toEqual([new Date(2026, 11, 30)]);
  });
});
