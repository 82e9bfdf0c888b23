/*
 * Exercises the rollover screen as an owner, another user and an id-only visitor would meet it,
 * with the challenge service replaced by a mock. Each case signs a user in, renders the screen
 * with route params, then looks at the form, the header's Save button, the toasts and what the
 * mock received. The navigation fake, toast reader and service mock are shared variables, renewed
 * before each case so that calls counted in one don't leak into the next.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { getNow, toDateString, toEndOfDay } from '@/base/dates/dates';
import { logger } from '@/base/logging/logger';
import { toRouteRecord } from '@/base/navigation/routeRecords';
import type { ActionsScreenProps } from '@/base/navigation/types';
import { ServerError } from '@/backend/api/apiErrors';
import type { Action } from '@/core/records';
import { fakeDocuments } from '@/platform/documents/fake';
import { makeAction, makeRollover } from '@/test/factories';
import {
  fakeStackNavigation,
  flush,
  propsOf,
  renderScreen,
  screenProps,
  signInAs,
  signOutOfStores,
  watchToasts,
  type FakeStackNavigation,
} from '@/test/screenKit';
import { challengeService } from '../challengeService';
import { RolloverScreen } from './RolloverScreen';

// Jest lifts this above the imports, so the screen gets the mocked service too and a save only
// records its arguments.
jest.mock('../challengeService', () => ({ challengeService: { updateRollover: jest.fn() } }));

const updateRollover = jest.mocked(challengeService.updateRollover);
/**
 * One second before midnight, so the hour that `nextSessionStart` adds carries it into March 15.
 */
const END = new Date('2030-03-14T23:59:59');
let navigation: FakeStackNavigation;
let toasts: () => string[];

beforeEach(() => {
  navigation = fakeStackNavigation();
  toasts = watchToasts();
  // The reset drops recorded calls and queued results; afterwards a save succeeds unless a case
  // queues a rejection.
  updateRollover.mockReset().mockResolvedValue();
  jest.spyOn(logger, 'info').mockImplementation(() => {});
});

afterEach(signOutOfStores);

/**
 * Olive is the owner unless a case overrides it, since the overrides are spread last.
 */
const walk = (overrides: Partial<Action> = {}) =>
  toRouteRecord(
    makeAction({
      id: 'walk',
      title: 'Evening walk',
      description: 'After dinner',
      goal: 3,
      creatorId: 'olive',
      endTime: END,
      ...overrides,
    }),
  );

async function openRollover(
  uid: string,
  params: ActionsScreenProps<'Rollover'>['route']['params'],
) {
  // Signing in comes before rendering because the screen compares the current user with the
  // creator while it renders.
  await signInAs(uid);
  renderScreen(
    <RolloverScreen
      {...screenProps<ActionsScreenProps<'Rollover'>>(navigation, 'Rollover', params)}
    />,
    navigation,
  );
  await flush();
}

/**
 * The press handler and the selected state belong to the same choice, so its test ID serves both.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;
const save = () => fireEvent.press(screen.getByTestId('rolloverSaveButton'));

describe('RolloverScreen', () => {
  it("opens on another session with the challenge's own values and an end four weeks on", async () => {
    await openRollover('olive', { action: walk() });
    expect(navigation.options.title).toBe('Roll Over');
    expect(screen.getByTestId('rolloverEndsOn')).toHaveTextContent(
      'This challenge ends on March 14.',
    );
    expect(checked('rollOverChoice')).toBe(true);
    expect(screen.getByTestId('rolloverNameInput').props.value).toBe('Evening walk');
    expect(screen.getByTestId('rolloverDescriptionInput').props.value).toBe('After dinner');
    expect(screen.getByTestId('targetPickerButton')).toHaveTextContent(/^3/);
    expect(screen.getByTestId('endDateButton')).toHaveTextContent(
      new RegExp(`^${toDateString(getNow().add(4, 'week'))}`),
    );
    // No "No end date", and nothing before the day after the current end.
    expect(screen.queryByTestId('noEndDateBox')).toBeNull();
    fireEvent.press(screen.getByTestId('endDateButton'));
    // March 14 at 23:59:59 plus one hour is March 15 at 00:59:59, whose day start is the earliest
    // end offered.
    expect(toDateString(propsOf('endDateSheetWheel').minimumDate as Date)).toBe('Mar 15, 2030');
  });

  it('sends the folded-away settings with a declined session, once for two presses', async () => {
    await openRollover('olive', {
      action: walk({ rollover: makeRollover({ isRollover: true, title: 'Walk on', goal: 5 }) }),
    });
    fireEvent.changeText(screen.getByTestId('rolloverDescriptionInput'), 'Longer');
    fireEvent.press(screen.getByTestId('dontRollOverChoice'));
    expect(checked('dontRollOverChoice')).toBe(true);
    // The second press comes while the first save is still pending, so the guard in the screen
    // must drop it.
    save();
    save();
    await flush();
    expect(updateRollover).toHaveBeenCalledTimes(1);
    // Title and goal come from the stored rollover and the description from the typing. The end
    // was never touched, so it leaves as `preparedRollover` gave it.
    expect(updateRollover).toHaveBeenCalledWith(expect.objectContaining({ id: 'walk' }), {
      isRollover: false,
      title: 'Walk on',
      description: 'Longer',
      goal: 5,
      endTime: new Date('2020-01-11T23:59:59+09:00'),
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('opens on a declined session with its settings folded away', async () => {
    await openRollover('olive', {
      action: walk({ rollover: makeRollover({ isRollover: false }) }),
    });
    expect(checked('dontRollOverChoice')).toBe(true);
    // An area that starts closed never mounts its content, so there is no animation to wait for.
    expect(screen.queryByTestId('rolloverNameInput')).toBeNull();
  });

  it('tells a refused save and stays, to be saved again', async () => {
    updateRollover.mockRejectedValueOnce(new ServerError('Try later'));
    await openRollover('olive', { action: walk() });
    save();
    await flush();
    expect(toasts()).toEqual(['Failed to save : Try later']);
    expect(logger.info).toHaveBeenCalledWith('Error in updating rollover : Try later');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The rejection was queued for one call only, so this press succeeds, provided the failed save
    // released the guard.
    save();
    await flush();
    expect(updateRollover).toHaveBeenCalledTimes(2);
    // Both sides are cut to the end of their day because the screen and the test read the clock at
    // different moments.
    expect(toEndOfDay(updateRollover.mock.calls[1][1].endTime)).toBe(
      toEndOfDay(getNow().add(4, 'week')),
    );
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('shows anybody but the owner only why not, without "Save"', async () => {
    await openRollover('mark', { action: walk() });
    expect(screen.getByTestId('rolloverNotOwner')).toHaveTextContent(
      'Only the challenge Owner can set rollover',
    );
    // Save is put in the header by the settings form, which isn't rendered for Mark.
    expect(screen.queryByTestId('rolloverSaveButton')).toBeNull();
  });

  it('reads the challenge itself when opened by its id', async () => {
    // Without a stored rollover the form falls back to the challenge's own goal, here 2.
    fakeDocuments.setDocument('actions/walk', {
      title: 'Evening walk',
      goal: 2,
      creatorId: 'olive',
      memberIds: ['olive'],
      members: { olive: { userId: 'olive' } },
    });
    await openRollover('olive', { actionId: 'walk' });
    expect(screen.getByTestId('targetPickerButton')).toHaveTextContent(/^2/);
    await openRollover('olive', { actionId: 'gone' });
    expect(screen.getAllByTestId('noChallenge')).toHaveLength(1);
  });
});
