/*
 * Lets a birthday be chosen through three selects that share one string, which the parent owns.
 * Each render splits the string into parts; a choice replaces its part, fills in those still
 * missing and passes the whole date up, and the new value returns as a prop. A select keeps only
 * its open state to itself. The date is not checked against the calendar, so 31 February can be
 * handed up.
 */
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import { useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useThemeColors } from '@/foundation/theme/useThemeColors';
import {
  Actionsheet,
  ActionsheetBackdrop,
  ActionsheetContent,
  ActionsheetDragIndicator,
  ActionsheetDragIndicatorWrapper,
  ActionsheetItem,
  ActionsheetScrollView,
} from '@/foundation/ui/kit/Actionsheet';
import { HStack } from '@/foundation/ui/kit/HStack';
import { Pressable } from '@/foundation/ui/kit/Pressable';
import { Text } from '@/foundation/ui/kit/Text';

/**
 * The label is what the user reads and the value is what goes into the date, such as "March" and
 * "03".
 */
export type BirthdayOption = { label: string; value: string };

// Built once per start, so the years do not move while the app keeps running.
const THIS_YEAR = new Date().getFullYear();
/**
 * A difference of calendar years, not an age: someone born late in this year is still 17 until
 * their birthday.
 */
export const YOUNGEST_BIRTH_YEAR = THIS_YEAR - 18;

/**
 * Newest first, from 18 to 70 years back with both ends included. If the current year is 2030, the
 * list runs from 2012 down to 1960.
 */
export const BIRTHDAY_YEARS: readonly BirthdayOption[] = Array.from({ length: 53 }, (_, index) => {
  const year = String(YOUNGEST_BIRTH_YEAR - index);
  return { label: year, value: year };
});

/**
 * The order matters, because a name's position gives its month number.
 */
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
/**
 * Padded to two digits because the parts are joined as they are: "March" at index 2 gets "03".
 */
export const BIRTHDAY_MONTHS: readonly BirthdayOption[] = MONTH_NAMES.map((label, index) => ({
  label,
  value: String(index + 1).padStart(2, '0'),
}));

/**
 * The same 31 entries whatever month is chosen; only the value carries the leading zero.
 */
export const BIRTHDAY_DAYS: readonly BirthdayOption[] = Array.from({ length: 31 }, (_, index) => ({
  label: String(index + 1),
  value: String(index + 1).padStart(2, '0'),
}));

/**
 * Kept as text, so leading zeros survive and an empty string can mean "not chosen yet".
 */
export type BirthdayParts = { year: string; month: string; day: string };

export function birthdayParts(value: string): BirthdayParts {
  // An empty value gives three empty parts, which makes the selects show their placeholders. The
  // defaults also cover a shorter text: "1990-07" leaves the day empty.
  const [year = '', month = '', day = ''] = value ? value.split('-') : [];
  return { year, month, day };
}

/** The complete text after one part is chosen; missing parts take their first value. */
export function withPart(value: string, part: keyof BirthdayParts, chosen: string): string {
  // The chosen part comes last in the spread, so it replaces the old one: "1990-07-15" with day
  // "03" becomes "1990-07-03".
  const parts = { ...birthdayParts(value), [part]: chosen };
  // Uses || and not ??, because a missing part is an empty string, which ?? would let through.
  const year = parts.year || String(YOUNGEST_BIRTH_YEAR);
  return `${year}-${parts.month || '01'}-${parts.day || '01'}`;
}

export type BirthdayPickerProps = {
  /**
   * Empty, or year, month and day joined by dashes. Month and day need two digits, or they match
   * no option and no row is marked.
   */
  value: string;
  /**
   * Runs from the first choice on, so the parent can hold a full date of which the user has picked
   * only one part.
   */
  onChange: (birthday: string) => void;
  error?: string;
};

/** Year, month and day selects; hands the parent a whole "YYYY-MM-DD" on every choice. */
export function BirthdayPicker({ value, onChange, error }: BirthdayPickerProps) {
  const colors = useThemeColors();
  const parts = birthdayParts(value);
  // Called once per select to bind the part; the handler it returns merges the choice into the
  // value of the current render.
  const choose = (part: keyof BirthdayParts) => (chosen: string) =>
    onChange(withPart(value, part, chosen));

  // SELECT_WIDTHS is declared further down, which works because it is read only when the component
  // renders, after the module has loaded.
  return (
    <View>
      <HStack space="sm">
        <BirthdaySelect
          placeholder="Year"
          width={SELECT_WIDTHS.year}
          options={BIRTHDAY_YEARS}
          selected={parts.year}
          onSelect={choose('year')}
        />
        <BirthdaySelect
          placeholder="Month"
          width={SELECT_WIDTHS.month}
          options={BIRTHDAY_MONTHS}
          selected={parts.month}
          onSelect={choose('month')}
        />
        <BirthdaySelect
          placeholder="Day"
          width={SELECT_WIDTHS.day}
          options={BIRTHDAY_DAYS}
          selected={parts.day}
          onSelect={choose('day')}
        />
      </HStack>
      {error ? (
        <Text size="sm" role="alert" className="mt-1.5" style={{ color: colors.error }}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

// Shares of the row: month names need room that two-digit days do not, so "September"
// stays whole at 360 points.
const SELECT_WIDTHS = { year: 1, month: 1.65, day: 0.88 } as const;

type BirthdaySelectProps = {
  placeholder: string;
  /**
   * A flex share of the row, not a width in points.
   */
  width: number;
  options: readonly BirthdayOption[];
  selected: string;
  onSelect: (value: string) => void;
};

function BirthdaySelect({ placeholder, width, options, selected, onSelect }: BirthdaySelectProps) {
  const colors = useThemeColors();
  const insets = useSafeAreaInsets();
  // Caps the option list at 40% of the window, about 338 points of 844, so the long year list
  // scrolls inside the sheet.
  const { height } = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // A part from outside the list (a year more than 70 years back) shows as its own text.
  const shown = options.find((option) => option.value === selected)?.label ?? selected;

  // The trigger is named by its placeholder even after a choice and exposes the chosen label as
  // its value, so a screen reader can tell which part it is and what it holds.
  return (
    <>
      <Pressable
        role="button"
        accessibilityLabel={placeholder}
        accessibilityValue={shown ? { text: shown } : undefined}
        testID={`birthday.${placeholder.toLowerCase()}`}
        onPress={() => setOpen(true)}
        style={{ flex: width }}
        className="h-12 flex-row items-center justify-between rounded-xl border border-outline-200 bg-background-0 px-2 active:bg-background-50"
      >
        <Text
          numberOfLines={1}
          className={
            shown ? 'mr-0.5 flex-1 text-typography-900' : 'mr-0.5 flex-1 text-typography-400'
          }
        >
          {shown || placeholder}
        </Text>
        <ChevronDown size={16} color={colors.textSecondary} />
      </Pressable>
      <Actionsheet isOpen={open} onClose={() => setOpen(false)}>
        <ActionsheetBackdrop />
        <ActionsheetContent
          aria-label={placeholder}
          style={{ paddingBottom: Math.max(insets.bottom, 16) }}
        >
          <ActionsheetDragIndicatorWrapper>
            <ActionsheetDragIndicator />
          </ActionsheetDragIndicatorWrapper>
          <ActionsheetScrollView
            style={{ maxHeight: height * 0.4 }}
            accessibilityLabel={placeholder}
          >
            {options.map((option) => {
              // Compared by value, since the label "3" is stored as "03". A part from outside the
              // list marks no row.
              const chosen = option.value === selected;
              return (
                <ActionsheetItem
                  key={option.value}
                  role="menuitem"
                  accessibilityLabel={option.label}
                  accessibilityState={{ selected: chosen }}
                  className={chosen ? 'bg-primary-50' : undefined}
                  onPress={() => {
                    // Pressing the row already chosen also closes the sheet, and reports the same
                    // date again.
                    setOpen(false);
                    onSelect(option.value);
                  }}
                >
                  <Text
                    size="md"
                    weight={chosen ? 'semibold' : 'regular'}
                    style={{ color: chosen ? colors.brand : colors.textPrimary }}
                  >
                    {option.label}
                  </Text>
                </ActionsheetItem>
              );
            })}
          </ActionsheetScrollView>
        </ActionsheetContent>
      </Actionsheet>
    </>
  );
}
