/*
 * Tests the picker in two layers: the option lists and the date-building helper as plain values,
 * then the rendered selects, driven through a small harness that holds the state. Expected years
 * are derived from the current date, so they move along with the picker's own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { KitProvider } from '@/foundation/ui/kit/KitProvider';

import {
  BIRTHDAY_DAYS,
  BIRTHDAY_MONTHS,
  BIRTHDAY_YEARS,
  BirthdayPicker,
  withPart,
  YOUNGEST_BIRTH_YEAR,
} from './BirthdayPicker';

const Y = new Date().getFullYear();

describe('option lists', () => {
  it('offers 53 years newest first, 12 months and 31 days for every month', () => {
    expect(BIRTHDAY_YEARS).toHaveLength(53);
    expect(BIRTHDAY_YEARS[0]).toEqual({ label: String(Y - 18), value: String(Y - 18) });
    // Both ends count: 70 - 18 + 1 makes the 53 entries.
    expect(BIRTHDAY_YEARS.at(-1)?.value).toBe(String(Y - 70));
    expect(BIRTHDAY_MONTHS.map((month) => month.value)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    expect(BIRTHDAY_MONTHS[2]).toEqual({ label: 'March', value: '03' });
    expect(BIRTHDAY_DAYS[0]).toEqual({ label: '1', value: '01' });
    expect(BIRTHDAY_DAYS.at(-1)).toEqual({ label: '31', value: '31' });
  });

  // The rows with an empty value show the missing parts being filled in. The 31 February row shows
  // that the day is not checked against the month, and the 1940 row that a year outside the list
  // is kept.
  it.each([
    ['', 'month', '03', `${YOUNGEST_BIRTH_YEAR}-03-01`],
    ['', 'year', '1994', '1994-01-01'],
    ['', 'day', '17', `${YOUNGEST_BIRTH_YEAR}-01-17`],
    ['1990-07-15', 'day', '03', '1990-07-03'],
    ['1990-02-15', 'day', '31', '1990-02-31'],
    ['1940-05-20', 'month', '06', '1940-06-20'],
  ] as const)('%p with the %s %p chosen gives %p', (value, part, chosen, expected) => {
    expect(withPart(value, part, chosen)).toBe(expected);
  });
});

describe('BirthdayPicker', () => {
  // Plays the parent's role: the picker holds no copy of the date, so without this state a choice
  // would never show.
  function Harness({ initial = '', error }: { initial?: string; error?: string }) {
    const [value, setValue] = useState(initial);
    return (
      <KitProvider>
        <BirthdayPicker value={value} onChange={setValue} error={error} />
      </KitProvider>
    );
  }

  // A select keeps its placeholder as its name after a choice, so one name finds it before and
  // after.
  const trigger = (name: string) => screen.getByRole('button', { name });

  it('shows the placeholders, then each chosen part by its label', () => {
    render(<Harness />);
    expect(screen.getByText('Year')).toBeOnTheScreen();
    expect(screen.getByText('Month')).toBeOnTheScreen();
    expect(screen.getByText('Day')).toBeOnTheScreen();

    fireEvent.press(trigger('Month'));
    fireEvent.press(screen.getByRole('menuitem', { name: 'March' }));
    expect(trigger('Month')).toHaveTextContent('March');
    // Only the month was pressed; the year and day appear because the first choice already
    // completes the date.
    expect(trigger('Year')).toHaveTextContent(String(YOUNGEST_BIRTH_YEAR));
    expect(trigger('Day')).toHaveTextContent('1');
    // The sheet closed with the choice.
    expect(screen.queryByRole('menuitem', { name: 'April' })).toBeNull();
  });

  it('keeps a year from outside the list and shows it as it is', () => {
    render(<Harness initial="1940-07-15" />);
    expect(trigger('Year')).toHaveTextContent('1940');
    expect(trigger('Month')).toHaveTextContent('July');
    fireEvent.press(trigger('Day'));
    fireEvent.press(screen.getByRole('menuitem', { name: '3' }));
    // The new day is merged into the existing text, so the year survives although no option
    // carries it.
    expect(trigger('Year')).toHaveTextContent('1940');
    expect(trigger('Day')).toHaveTextContent('3');
  });

  it('shows the error under the row', () => {
    render(<Harness error="Please choose a valid date" />);
    expect(screen.getByRole('alert')).toHaveTextContent('Please choose a valid date');
  });
});
