/*
 * Drives the new challenge form through its name box and header buttons, with the service's
 * createAction mocked and the navigation and action sheet faked. A test opens the form with some
 * route parameters, presses a button, then calls flush so that the pending save or the sheet's
 * answer settles before anything is checked. What counts is the fields handed to createAction, the
 * toasts, and where the navigation was sent. The last test calls the leave question's function
 * directly, without a screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getNow, toEndOfDay, toStartOfDay } from '@/base/dates/dates';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { InputError, RequestTimeout } from '@/backend/api/apiErrors';
import { ACTION_COLORS } from '@/core/actionColors';
import { fakeActionSheet } from '@/platform/actionSheet/fake';
import { makeAction } from '@/test/factories';
import {
  fakeStackNavigation,
  flush,
  renderScreen,
  screenProps,
  watchToasts,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { challengeService } from '../challengeService';
import { leaveQuestion } from './newActionForm';
import { NewActionScreen } from './NewActionScreen';

// Jest lifts this call above the imports, so the screen and this test both get the module made
// here, with one shared createAction.
jest.mock('../challengeService', () => ({ challengeService: { createAction: jest.fn() } }));

const createAction = jest.mocked(challengeService.createAction);
const created = makeAction({ id: 'new-1', title: 'Drink water' });
let navigation: FakeStackNavigation;
let toasts: () => string[];
let info: jest.SpyInstance;

beforeEach(() => {
  navigation = fakeStackNavigation();
  toasts = watchToasts();
  fakeActionSheet.reset();
  // The reset also drops what an earlier test set up, such as a promise of its own or a queued
  // rejection. Every test therefore starts with a save that succeeds.
  createAction.mockReset().mockResolvedValue(created);
  info = jest.spyOn(logger, 'info').mockImplementation(() => {});
  info.mockClear();
});

/**
 * Without params the form opens as it does from the category list's own "create" button: empty
 * name, target 7 and no category.
 */
function openForm(params?: ActionsScreenProps<'NewAction'>['route']['params']) {
  renderScreen(
    <NewActionScreen
      {...screenProps<ActionsScreenProps<'NewAction'>>(navigation, 'NewAction', params)}
    />,
    navigation,
  );
}

const nameBox = () => screen.getByTestId('newActionNameInput');
const pressNext = () => fireEvent.press(screen.getByTestId('newActionNext'));
const pressBack = () => fireEvent.press(screen.getByTestId('newActionBack'));

describe('NewActionScreen', () => {
  it('opens a template with its name and the defaults, and creates it on "Next"', async () => {
    openForm({ category: ['health', 'drink_water'] });
    expect(navigation.options.title).toBe('New Challenge');
    expect(nameBox().props.value).toBe('Drink water');
    expect(nameBox().props.autoFocus).toBe(true);
    expect(screen.getByText('up to 40 characters')).toBeTruthy();
    expect(screen.getByText('up to 400 characters')).toBeTruthy();
    expect(screen.queryByTestId('reminder0')).toBeNull();

    pressNext();
    await flush();
    // The first argument of the first call, which is the form's content plus the category from the
    // route.
    const fields = createAction.mock.calls[0][0];
    expect(fields).toEqual({
      title: 'Drink water',
      description: '',
      goal: 7,
      startTime: toStartOfDay(getNow()),
      endTime: toEndOfDay(getNow().add(2, 'week')),
      reminders: [],
      color: expect.any(String),
      category: ['health', 'drink_water'],
    });
    // The colour is drawn at random for each new form, so only its membership in the palette can
    // be checked.
    expect(ACTION_COLORS).toContain(fields.color);
    expect(navigation.navigate).toHaveBeenCalledWith('InviteIntro', {
      action: toRouteRecord(created),
      isNew: true,
    });
  });

  // Each row gives a case name, the route parameters, then the name, target and category expected.
  // A given title wins over the template's name, and a missing goal becomes 7. The last row shows
  // that a template's trailing spaces reach both the box and the saved title.
  it.each([
    ['a category alone', { category: ['fitness'] }, 'Fitness', 7, ['fitness']],
    ['no parameters', undefined, '', 7, undefined],
    ['a graduation page', { title: 'Run 5k', goal: 3 }, 'Run 5k', 3, undefined],
    [
      'a name that ends in spaces',
      { category: ['health', 'less_caffeine'] },
      'Less caffeine      ',
      7,
      ['health', 'less_caffeine'],
    ],
  ])(
    'opened with %s starts with that name and target',
    async (_case, params, name, goal, category) => {
      openForm(params);
      expect(nameBox().props.value).toBe(name);
      // The case without parameters starts with an empty name, which the form would refuse, so
      // "Mine" is typed there. The other cases type the same name again.
      fireEvent.changeText(nameBox(), name || 'Mine');
      pressNext();
      await flush();
      expect(createAction).toHaveBeenCalledWith(
        expect.objectContaining({ title: name || 'Mine', goal, category }),
      );
    },
  );

  it('refuses an empty name with "Name is empty", then saves once a name is typed', async () => {
    openForm({ category: ['health', 'drink_water'] });
    fireEvent.changeText(nameBox(), '');
    pressNext();
    await flush();
    expect(toasts()).toEqual(['Name is empty']);
    expect(createAction).not.toHaveBeenCalled();

    // Only a name of length zero is refused on "Next". Three spaces pass and are sent as they are.
    // This save also shows that the refusal before it released the guard against double saving.
    fireEvent.changeText(nameBox(), '   ');
    pressNext();
    await flush();
    expect(createAction).toHaveBeenCalledWith(expect.objectContaining({ title: '   ' }));
  });

  it('creates one challenge however often "Next" is pressed while saving and after', async () => {
    // Keeping the resolver outside the promise holds the save open, so the second press falls
    // while the first is still running. The third press comes after success, when the guard is
    // still set, and so creates nothing either.
    let finish: (action: typeof created) => void = () => {};
    createAction.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    openForm({ category: ['health', 'drink_water'] });
    pressNext();
    pressNext();
    finish(created);
    await flush();
    pressNext();
    await flush();
    expect(createAction).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal of the server', new InputError('The name is at most 200 characters')],
    ['a lost network', new RequestTimeout('Network request failed')],
  ])(
    'after %s shows the notice, keeps the form and lets the person try again',
    async (_case, error) => {
      // Only the first call fails. The second press falls back to the success set up in
      // beforeEach, which proves that a failure lets the person save again.
      createAction.mockRejectedValueOnce(error);
      // Far longer than the 40 characters the label speaks of: the box keeps the whole text, and
      // it survives the failed save.
      const longName = 'x'.repeat(10_000);
      openForm();
      fireEvent.changeText(nameBox(), longName);
      fireEvent.changeText(screen.getByTestId('newActionDescriptionInput'), 'Why');
      pressNext();
      await flush();
      expect(toasts()).toEqual(['Error in saving action']);
      expect(info).toHaveBeenCalledWith(`Error in saving action : ${error.message}`);
      expect(nameBox().props.value).toBe(longName);
      expect(screen.getByTestId('newActionDescriptionInput').props.value).toBe('Why');
      expect(navigation.navigate).not.toHaveBeenCalled();

      pressNext();
      await flush();
      expect(createAction).toHaveBeenCalledTimes(2);
      expect(navigation.navigate).toHaveBeenCalledWith('InviteIntro', {
        action: toRouteRecord(created),
        isNew: true,
      });
    },
  );

  it('adds and removes reminders and takes the chosen colour and target', async () => {
    openForm({ title: 'Walk' });
    fireEvent.press(screen.getByTestId('addRemindersButton'));
    fireEvent.press(screen.getByTestId('sheetDoneButton'));
    fireEvent.press(screen.getByTestId('addRemindersButton'));
    // The second reminder gets its first weekday switched off, so the one left after removing
    // index 0 can be told from the one removed.
    fireEvent.press(screen.getByTestId('weekdayToggle0'));
    fireEvent.press(screen.getByTestId('sheetDoneButton'));
    fireEvent.press(screen.getByTestId('removeReminder0'));
    fireEvent.press(screen.getByTestId('colorSwatch1'));
    fireEvent.press(screen.getByTestId('targetPickerButton'));
    fireEvent.press(screen.getByTestId('targetOption2'));
    fireEvent.press(screen.getByTestId('sheetDoneButton'));
    pressNext();
    await flush();
    const fields = createAction.mock.calls[0][0];
    expect(fields.reminders).toEqual([
      {
        time: expect.stringMatching(/^(0[1-9]|1[0-2]):[0-5]\d (AM|PM)$/),
        weekdays: [false, true, true, true, true, true, true],
      },
    ]);
    expect(fields).toMatchObject({ color: '#FAA75A', goal: 2 });
  });

  describe('leaving by the back arrow', () => {
    // Leaving looks at the trimmed name, unlike "Next", so a name of spaces counts as nothing to
    // lose and no question is asked.
    it('goes back at once when the name is empty or spaces', () => {
      openForm();
      fireEvent.changeText(nameBox(), '   ');
      pressBack();
      expect(navigation.goBack).toHaveBeenCalled();
      expect(fakeActionSheet.asked).toEqual([]);
    });

    it('asks with the trimmed name, and stays on "Cancel"', async () => {
      openForm();
      fireEvent.changeText(nameBox(), '  Read more  ');
      pressBack();
      expect(fakeActionSheet.latest).toMatchObject({
        title: 'Add New Challenge',
        message: 'Do you want to add Read more?',
        options: ['Add', 'Leave without adding', 'Cancel'],
        cancelButtonIndex: 2,
      });
      // "Cancel" is option 2, which matches neither the add nor the leave branch, so the form just
      // stays open.
      fakeActionSheet.choose('Cancel');
      await flush();
      expect(navigation.goBack).not.toHaveBeenCalled();
      expect(createAction).not.toHaveBeenCalled();
    });

    it('goes back without saving on "Leave without adding"', async () => {
      openForm({ title: 'Read' });
      pressBack();
      fakeActionSheet.choose('Leave without adding');
      await flush();
      expect(navigation.goBack).toHaveBeenCalled();
      expect(createAction).not.toHaveBeenCalled();
    });

    // The question quotes the name trimmed, but the save sends what was typed. "Add" runs the same
    // save as "Next", so it also ends at the invitation.
    it('saves on "Add", sending the name with its spaces', async () => {
      openForm();
      fireEvent.changeText(nameBox(), '  Read more');
      pressBack();
      fakeActionSheet.choose('Add');
      await flush();
      expect(createAction).toHaveBeenCalledWith(expect.objectContaining({ title: '  Read more' }));
      expect(navigation.navigate).toHaveBeenCalledWith('InviteIntro', {
        action: toRouteRecord(created),
        isNew: true,
      });
    });
  });
});

it('quotes a very long name in the leave question only in part', () => {
  // Each runner takes two UTF-16 units, so a cut at 80 units would keep only 40 of them. The
  // expected 80 show that the cut counts code points, after the outer spaces are trimmed.
  const question = leaveQuestion(`  ${'🏃'.repeat(500)}  `);
  expect(question).toBe(`Do you want to add ${'🏃'.repeat(80)}…?`);
});
