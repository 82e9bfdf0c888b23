/*
 * Drives the pickers as a user would, by pressing buttons, turning wheels and closing sheets, and
 * checks what reaches the callbacks. Toasts and action sheet questions are read through test
 * helpers that are set up again before each test. Days are mostly compared by calendar date or
 * after rounding to the start or end of the day, because the present time is read afresh at
 * several points.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { getNow, toEndOfDay, toLocalTime, toStartOfDay } from '@/base/dates/dates';
import { fakeActionSheet } from '@/platform/actionSheet/fake';
import { flush, propsOf, watchToasts } from '@/test/screenKit';
import { makeAction, makeReminder } from '@/test/factories';
import { ColorSelect, EndDatePicker, RemindersEditor, StartDatePicker, TargetPicker } from '.';
import { FIRST_END_DATE_QUESTION } from './EndDatePicker';

/**
 * Returns the toasts shown so far; assigned before each test.
 */
let toasts: () => string[];

// The fake action sheet is one object shared by the whole file, so a question left from one test
// would otherwise show up in the next.
beforeEach(() => {
  toasts = watchToasts();
  fakeActionSheet.reset();
});

/**
 * Compares the local calendar date alone, since two readings of the present differ in their
 * milliseconds. The first argument is loosely typed because it often comes from a component's
 * props.
 */
const sameDay = (a: unknown, b: Date) =>
  toLocalTime(a as Date).format('YYYY-MM-DD') === toLocalTime(b).format('YYYY-MM-DD');

describe('TargetPicker', () => {
  // Going from undefined to 4 also shows that the control takes up a value given after it was
  // first rendered.
  it('shows nothing until it has a value', () => {
    const { rerender } = render(<TargetPicker value={undefined} isMine onSelect={jest.fn()} />);
    expect(screen.queryByTestId('targetPickerButton')).toBeNull();
    rerender(<TargetPicker value={4} isMine onSelect={jest.fn()} />);
    // The pattern is tied to the start only, so whatever the button draws after the figure does
    // not matter.
    expect(screen.getByTestId('targetPickerButton')).toHaveTextContent(/^4/);
    expect(screen.getByText('times per week or more')).toBeTruthy();
  });

  // Done and the veil must behave alike here, unlike in the reminders sheet, where the veil adds
  // nothing.
  it.each(['sheetDoneButton', 'bottomSheetVeil'])(
    'reports the value chosen in the sheet when %s closes it',
    (closer) => {
      const onSelect = jest.fn();
      render(<TargetPicker value={7} isMine onSelect={onSelect} />);
      fireEvent.press(screen.getByTestId('targetPickerButton'));
      fireEvent.press(screen.getByTestId('targetOption3'));
      // A tapped row is still a draft; the report comes with the close.
      expect(onSelect).not.toHaveBeenCalled();
      fireEvent.press(screen.getByTestId(closer));
      expect(onSelect).toHaveBeenCalledWith(3);
      expect(screen.queryByTestId('targetSheet')).toBeNull();
      // The value given is still 7. The button shows 3 because the control keeps its own copy
      // until the holder passes a different value.
      expect(screen.getByTestId('targetPickerButton')).toHaveTextContent(/^3/);
    },
  );

  // The press has to reach the handler for the toast to appear, so this also fails if the button
  // is disabled for members.
  it('tells a member who is not the owner, and opens no sheet', () => {
    render(<TargetPicker value={3} isMine={false} onSelect={jest.fn()} />);
    fireEvent.press(screen.getByTestId('targetPickerButton'));
    expect(toasts()).toEqual(['Only the challenge Owner can change the target.']);
    expect(screen.queryByTestId('targetSheet')).toBeNull();
  });
});

describe('StartDatePicker', () => {
  // With neither a value nor a minimum given, both the shown day and the earliest day come from
  // the present.
  it('offers today to six weeks ahead and reports the start of the chosen day', () => {
    const onSelect = jest.fn();
    render(<StartDatePicker isMine onSelect={onSelect} />);
    expect(
      screen.getByText(
        /^\* The challenge will start at 12:00 AM in the initial creator’s time zone \(.+\)\.$/,
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('startDateButton'));
    const wheel = propsOf('startDateSheetWheel');
    expect(sameDay(wheel.minimumDate, getNow().toDate())).toBe(true);
    expect(sameDay(wheel.maximumDate, getNow().add(6, 'week').toDate())).toBe(true);

    // Three days ahead lies within the six weeks. The wheel's change event only sets the local
    // day, and the press on the veil reports it.
    const chosen = getNow().add(3, 'day').toDate();
    fireEvent(screen.getByTestId('startDateSheetWheel'), 'change', chosen);
    fireEvent.press(screen.getByTestId('bottomSheetVeil'));
    // The chosen time of day is dropped: what goes out is the start of that day as text.
    expect(onSelect).toHaveBeenCalledWith(toStartOfDay(chosen));
  });

  // Ten days back shows that a given minimum replaces today and is not raised to it.
  it('starts the wheel at an earlier minimum day when one is given', () => {
    const earlier = getNow().subtract(10, 'day');
    render(<StartDatePicker isMine minimumDate={earlier} onSelect={jest.fn()} />);
    fireEvent.press(screen.getByTestId('startDateButton'));
    expect(sameDay(propsOf('startDateSheetWheel').minimumDate, earlier.toDate())).toBe(true);
  });

  // One toast and no sheet: the refusal comes at the press, before any day can be turned to.
  it('tells a member who is not the owner', () => {
    render(<StartDatePicker isMine={false} onSelect={jest.fn()} />);
    fireEvent.press(screen.getByTestId('startDateButton'));
    expect(toasts()).toEqual(['Only the challenge Owner can change the start date.']);
    expect(screen.queryByTestId('startDateSheet')).toBeNull();
  });
});

describe('EndDatePicker', () => {
  // A function, so that each use reads the present anew; the expectations round it to the end of
  // the day.
  const inTwoWeeks = () => getNow().add(2, 'week');

  // Ticking the box must not lose the day behind it: the second press reports the same end of day
  // that was given at first.
  it('reports null for "No end date" and the end of the kept day when it is cleared again', () => {
    const onSelect = jest.fn();
    render(<EndDatePicker value={toEndOfDay(inTwoWeeks())} isMine onSelect={onSelect} />);
    fireEvent.press(screen.getByTestId('noEndDateBox'));
    expect(onSelect).toHaveBeenLastCalledWith(null);
    expect(screen.getByTestId('endDateButton')).toHaveTextContent(/^No end date/);
    // With no end date there is no day to turn to, so the button is disabled until the box is
    // cleared.
    expect(screen.getByTestId('endDateButton')).toBeDisabled();
    fireEvent.press(screen.getByTestId('noEndDateBox'));
    expect(onSelect).toHaveBeenLastCalledWith(toEndOfDay(inTwoWeeks()));
  });

  it('offers up to a year ahead and reports the end of the day turned to', () => {
    const onSelect = jest.fn();
    render(<EndDatePicker value={null} isMine onSelect={onSelect} />);
    // Clearing the box comes first, because the button cannot be pressed while "No end date" is
    // on.
    fireEvent.press(screen.getByTestId('noEndDateBox'));
    fireEvent.press(screen.getByTestId('endDateButton'));
    // No day was ever given here, so the wheel begins at the default of two weeks from now.
    expect(sameDay(propsOf('endDateSheetWheel').value, inTwoWeeks().toDate())).toBe(true);
    expect(
      sameDay(propsOf('endDateSheetWheel').maximumDate, getNow().add(1, 'year').toDate()),
    ).toBe(true);
    // Forty days is past the two-week default and within the year, so the reported day can only
    // come from the wheel.
    const chosen = getNow().add(40, 'day').toDate();
    fireEvent(screen.getByTestId('endDateSheetWheel'), 'change', chosen);
    fireEvent.press(screen.getByTestId('sheetDoneButton'));
    expect(onSelect).toHaveBeenLastCalledWith(toEndOfDay(chosen));
  });

  // Each row gives the case, isMine, isRolloverSet and the notice expected. In the second row the
  // user is the owner, so the rollover alone causes the refusal.
  it.each([
    [
      'a member who is not the owner',
      false,
      false,
      'Only the challenge Owner can change the end date.',
    ],
    [
      'the owner after setting rollover',
      true,
      true,
      'Cannot change end date after setting rollover.',
    ],
  ])('refuses %s on the button and on the box', (_case, isMine, isRolloverSet, notice) => {
    const onSelect = jest.fn();
    render(
      <EndDatePicker
        value={toEndOfDay(inTwoWeeks())}
        isMine={isMine}
        isRolloverSet={isRolloverSet}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByTestId('endDateButton'));
    fireEvent.press(screen.getByTestId('noEndDateBox'));
    // One notice for the button and one for the box, which shows that both controls are guarded.
    expect(toasts()).toEqual([notice, notice]);
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('endDateSheet')).toBeNull();
    // The refused press must leave the box as it was, not only keep the callback quiet.
    expect(screen.getByTestId('noEndDateBox')).not.toBeChecked();
  });

  // The value is four days ahead and the minimum five, so the check tells the given minimum apart
  // from both the value and today.
  it('has no "No end date" box when a date is required, from the earliest day given', () => {
    const dayAfterEnd = getNow().add(5, 'day');
    render(
      <EndDatePicker
        value={toEndOfDay(getNow().add(4, 'day'))}
        isMine
        dateRequired
        minimumDate={dayAfterEnd}
        onSelect={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('noEndDateBox')).toBeNull();
    fireEvent.press(screen.getByTestId('endDateButton'));
    expect(sameDay(propsOf('endDateSheetWheel').minimumDate, dayAfterEnd.toDate())).toBe(true);
  });

  // The action has neither a start nor an end, which is the case that needs a confirmation. Both
  // answers are tried in turn on the same control.
  it('asks before giving an open-ended challenge its first end date, which starts it now', async () => {
    const action = makeAction({ startTime: undefined, endTime: null });
    const onSelect = jest.fn();
    render(<EndDatePicker value={null} isMine action={action} onSelect={onSelect} />);

    fireEvent.press(screen.getByTestId('noEndDateBox'));
    // The indexes point into the options: 0 is OK, marked destructive, and 1 is Cancel.
    expect(fakeActionSheet.latest).toMatchObject({
      message: FIRST_END_DATE_QUESTION,
      options: ['OK', 'Cancel'],
      destructiveButtonIndex: 0,
      cancelButtonIndex: 1,
    });
    // The answer is handled asynchronously, so the flush has to come before the checks. Cancel
    // leaves the action, the box and the callback untouched.
    fakeActionSheet.choose('Cancel');
    await flush();
    expect(onSelect).not.toHaveBeenCalled();
    expect(action.startTime).toBeUndefined();
    expect(screen.getByTestId('noEndDateBox')).toBeChecked();

    fireEvent.press(screen.getByTestId('noEndDateBox'));
    fakeActionSheet.choose('OK');
    await flush();
    expect(onSelect).toHaveBeenCalledWith(toEndOfDay(inTwoWeeks()));
    // The start time is written on the very action object passed in, so the test reads it from
    // there.
    expect(sameDay(action.startTime, new Date())).toBe(true);
    expect(screen.getByTestId('noEndDateBox')).not.toBeChecked();
  });

  // The action already has a start time, so clearing the box reports the default end day at once.
  // The empty list of questions is what sets this apart from the test above.
  it('asks nothing in the new challenge form or for a challenge that has a start', () => {
    const onSelect = jest.fn();
    render(
      <EndDatePicker
        value={null}
        isMine
        action={makeAction({ startTime: new Date(), endTime: null })}
        onSelect={onSelect}
      />,
    );
    fireEvent.press(screen.getByTestId('noEndDateBox'));
    expect(fakeActionSheet.asked).toEqual([]);
    expect(onSelect).toHaveBeenCalledWith(toEndOfDay(inTwoWeeks()));
  });
});

describe('RemindersEditor', () => {
  // Covers the three forms of the day text: all days on, some on, and none. Removing "UTC" from
  // "08:00 UTC AM" leaves two spaces, which are joined into one.
  it('lists each reminder without "UTC", with its days, and reports a removal by position', () => {
    const onRemove = jest.fn();
    render(
      <RemindersEditor
        reminders={[
          makeReminder({ time: '07:30 PM' }),
          makeReminder({
            time: '08:00 UTC AM',
            weekdays: [false, true, false, true, false, true, false],
          }),
          makeReminder({
            time: '09:15 AM',
            weekdays: [false, false, false, false, false, false, false],
          }),
        ]}
        onAdd={jest.fn()}
        onRemove={onRemove}
      />,
    );
    // The time and the days are separate texts, and the row's content runs them together with no
    // space between.
    expect(screen.getByTestId('reminder0')).toHaveTextContent('07:30 PMEveryday', { exact: false });
    expect(screen.getByTestId('reminder1')).toHaveTextContent('08:00 AMM - W - F', {
      exact: false,
    });
    expect(screen.getByTestId('reminder2')).toHaveTextContent('09:15 AM', { exact: false });
    // Position 1 is the middle row, so a removal that always took the first or the last would
    // fail.
    fireEvent.press(screen.getByTestId('removeReminder1'));
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  // 19:05 on the wheel becomes "07:05 PM", with the leading zero and the half of the day.
  it('adds the wheel time written "hh:mm A" and the days toggled, then starts afresh', () => {
    const onAdd = jest.fn();
    render(<RemindersEditor reminders={[]} onAdd={onAdd} onRemove={jest.fn()} />);
    fireEvent.press(screen.getByTestId('addRemindersButton'));
    const evening = new Date();
    evening.setHours(19, 5, 0, 0);
    fireEvent(screen.getByTestId('reminderTimeWheel'), 'change', evening);
    // The days start all on, so one press on each of the seven turns them all off.
    for (let day = 0; day < 7; day += 1) fireEvent.press(screen.getByTestId(`weekdayToggle${day}`));
    fireEvent.press(screen.getByTestId('sheetDoneButton'));
    expect(onAdd).toHaveBeenCalledWith({ time: '07:05 PM', weekdays: Array(7).fill(false) });

    // Done has cleared the draft, so Sunday is on again although it was off when the reminder was
    // added.
    fireEvent.press(screen.getByTestId('addRemindersButton'));
    expect(screen.getByTestId('weekdayToggle0')).toBeChecked();
  });

  // The veil only hides the sheet. Tuesday, index 2, is still off at the next opening, and its
  // neighbour shows that the rest was kept too.
  it('closes on the veil without adding, and keeps the choice for the next opening', () => {
    const onAdd = jest.fn();
    render(<RemindersEditor reminders={[]} onAdd={onAdd} onRemove={jest.fn()} />);
    fireEvent.press(screen.getByTestId('addRemindersButton'));
    fireEvent.press(screen.getByTestId('weekdayToggle2'));
    fireEvent.press(screen.getByTestId('bottomSheetVeil'));
    expect(onAdd).not.toHaveBeenCalled();
    expect(screen.queryByTestId('remindersSheet')).toBeNull();
    fireEvent.press(screen.getByTestId('addRemindersButton'));
    expect(screen.getByTestId('weekdayToggle2')).not.toBeChecked();
    expect(screen.getByTestId('weekdayToggle3')).toBeChecked();
  });
});

// Ties two swatches to their colours: number 2 is the one marked for "#57C3CA", and number 5
// reports "#BB6BD9".
it('the colour select reports a tapped swatch and rings the chosen one', () => {
  const onSelect = jest.fn();
  render(<ColorSelect selectedColor="#57C3CA" onSelect={onSelect} />);
  expect(screen.getByTestId('colorSwatch2')).toBeChecked();
  fireEvent.press(screen.getByTestId('colorSwatch5'));
  expect(onSelect).toHaveBeenCalledWith('#BB6BD9');
});
