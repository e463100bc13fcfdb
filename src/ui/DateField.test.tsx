/*
 * Tests the phone version of `DateField`, whose picker differs by platform. The label test runs on
 * both; the others are registered only when the suite runs as Android or as iOS. On Android the
 * native dialog is replaced by a scripted answer, while on iOS the inline calendar is rendered and
 * sent native change events. In both cases the result is read from the `onChange` mock as a
 * "YYYY-MM-DD" day.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { localNoonOf } from '../lib/calendarDay';
import { press } from '../test/press';

import { DateField } from './DateField';

/**
 * The spy needs the module object itself, and the constants make the scripted answers use the
 * library's own action names.
 */
const androidUtils = require('@react-native-community/datetimepicker/src/androidUtils');
const { DATE_SET_ACTION, DISMISS_ACTION } = require('@react-native-community/datetimepicker/src/constants');

/** What Android's calendar dialog answers: the day picked at the time of day it was given, or a dismissal. */
function androidDialogAnswers(answer: { pick: string } | 'dismiss') {
  // Filled each time the dialog opens, so a test can read it after the press to see which options
  // the field passed.
  const opened: { value: number; minimumDate: number }[] = [];
  jest.spyOn(androidUtils, 'getOpenPicker').mockImplementation(() => async (options: { value: number; minimumDate: number }) => {
    opened.push(options);
    if (answer === 'dismiss') return { action: DISMISS_ACTION };
    return { action: DATE_SET_ACTION, timestamp: localNoonOf(answer.pick), utcOffset: 0 };
  });
  return opened;
}

// Puts the real `getOpenPicker` back, so one test's scripted answer does not reach the next.
afterEach(() => jest.restoreAllMocks());

describe('DateField on the phones', () => {
  it('names the field with the day it holds', () => {
    render(<DateField label="Date" value="2027-01-31" min="2027-01-01" onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Date, January 31, 2027' })).toBeOnTheScreen();
  });

  if (Platform.OS === 'android') {
    it('opens the calendar dialog on the day held, from the first allowed day, and takes the day picked', async () => {
      const opened = androidDialogAnswers({ pick: '2027-02-28' });
      const onChange = jest.fn();
      render(<DateField label="Date" value="2027-01-31" min="2027-01-01" onChange={onChange} />);
      press(screen.getByRole('button', { name: /^Date,/ }));
      // The dialog answers through a promise; this lets it settle before the checks.
      await act(async () => {});
      expect(opened).toHaveLength(1);
      expect(new Date(opened[0].value).getDate()).toBe(31);
      // Months count from 0, so 0 is January, the month of `min`.
      expect(new Date(opened[0].minimumDate).getMonth()).toBe(0);
      expect(onChange).toHaveBeenCalledWith('2027-02-28');
    });

    it('keeps the day when the dialog is dismissed', async () => {
      androidDialogAnswers('dismiss');
      const onChange = jest.fn();
      render(<DateField label="Date" value="2027-01-31" min="2027-01-01" onChange={onChange} />);
      press(screen.getByRole('button', { name: /^Date,/ }));
      // Without this wait the check below would pass before the dismissal had even arrived.
      await act(async () => {});
      expect(onChange).not.toHaveBeenCalled();
    });
  }

  if (Platform.OS === 'ios') {
    it('shows the inline calendar under the field and takes the day picked; a day before the first allowed is not taken', () => {
      const onChange = jest.fn();
      render(<DateField label="Date" value="2027-01-31" min="2027-01-10" onChange={onChange} />);
      expect(screen.queryByTestId('date-field-calendar')).toBeNull();
      press(screen.getByRole('button', { name: /^Date,/ }));
      const calendar = screen.getByTestId('date-field-calendar');
      fireEvent(calendar, 'onChange', { nativeEvent: { timestamp: localNoonOf('2027-03-31'), utcOffset: 0 } });
      expect(onChange).toHaveBeenLastCalledWith('2027-03-31');
      // January 9 is one day before `min`, and as text "2027-01-09" sorts before "2027-01-10", so
      // the field drops it. The count below stays at 1, from the March pick.
      fireEvent(calendar, 'onChange', { nativeEvent: { timestamp: localNoonOf('2027-01-09'), utcOffset: 0 } });
      expect(onChange).toHaveBeenCalledTimes(1);
    });
  }
});
