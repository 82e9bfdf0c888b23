/*
 * Runs both ways of sharing a graduation against a fake Facebook dialog and a fake share sheet,
 * and checks what reaches the log, the analytics and the toasts. Each test scripts a fake's
 * answer, awaits one share and compares the results. The fakes and the two spies live for the
 * whole module, so every test depends on the reset that runs before it.
 */
import { logger } from '@/base/logging/logger';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { fakeFacebookShare } from '@/platform/facebookShare/fake';
import { fakeShareSheet } from '@/platform/shareSheet/fake';
import { makeGraduation } from '@/test/factories';
import { watchToasts } from '@/test/screenKit';
import { shareService } from './shareService';

const info = jest.spyOn(logger, 'info').mockImplementation(() => {});
const shared = jest
  .spyOn(analyticsService, 'actionMemberGraduationShared')
  .mockImplementation(() => {});
const graduation = makeGraduation({ id: 'g1', actionId: 'a1' });
const LINK = graduation.linkUrl;
/**
 * Keeps the first argument of each info call, in call order, so a test can compare the whole log
 * of one share.
 */
const logged = () => info.mock.calls.map(([line]) => line);
let toasts: () => string[];

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the empty implementations set above, so the
  // spies stay silent in every test. Without it, the call counts and the exact log comparisons
  // would include earlier tests.
  jest.clearAllMocks();
  fakeFacebookShare.reset();
  fakeShareSheet.reset();
  toasts = watchToasts();
});

describe('shareWithFacebook', () => {
  it('shares the link and reports it', async () => {
    await shareService.shareWithFacebook({ graduation, shareFrom: 'chat' });
    expect(fakeFacebookShare.shown).toEqual([{ contentType: 'link', contentUrl: LINK }]);
    expect(logged()).toEqual([`FB Share : Start ${LINK}`, 'FB Share : shared']);
    expect(shared).toHaveBeenCalledWith({
      actionId: 'a1',
      graduationId: 'g1',
      shareFrom: 'chat',
      shareTo: 'facebook',
    });
  });

  // The rows give the dialog's answer, whether it says it can show the link, and the full log
  // expected.
  it.each([
    [
      'a cancelled dialog',
      { isCancelled: true },
      true,
      [`FB Share : Start ${LINK}`, 'FB Share : Canceled'],
    ],
    [
      'a failing dialog',
      new Error('No network'),
      true,
      [`FB Share : Start ${LINK}`, 'FB Share : Failed, No network'],
    ],
    [
      'a dialog that says it cannot show the link and then fails',
      new Error('No app'),
      false,
      [`FB Share : Start ${LINK}`, 'FB Share : Cannot show dialog', 'FB Share : Failed, No app'],
    ],
  ])('reports nothing after %s', async (_case, answer, canShow, lines) => {
    fakeFacebookShare.answer = answer;
    // A false here does not stop the share: the third row expects the start, the "Cannot show
    // dialog" line and then the failure of the dialog itself.
    fakeFacebookShare.canShowContent = canShow;
    await shareService.shareWithFacebook({ graduation, shareFrom: 'popup' });
    expect(logged()).toEqual(lines);
    expect(shared).not.toHaveBeenCalled();
  });
});

describe('share', () => {
  it('reports one share with the origin and the target the platform names', async () => {
    fakeShareSheet.answer = { action: 'shared', activityType: 'com.apple.UIKit.activity.Message' };
    await shareService.share({ graduation, shareFrom: 'graduation' });
    expect(fakeShareSheet.shared).toEqual([LINK]);
    expect(shared).toHaveBeenCalledTimes(1);
    expect(shared).toHaveBeenCalledWith({
      actionId: 'a1',
      graduationId: 'g1',
      shareFrom: 'graduation',
      shareTo: 'com.apple.UIKit.activity.Message',
    });
    expect(logged()).toEqual([
      `Share : Start ${LINK}`,
      'Share : Shared with com.apple.UIKit.activity.Message',
    ]);
  });

  // After the answer come the toasts expected and the log lines that follow the start line, so a
  // dismissed sheet leaves the start line alone. None of these outcomes may count as a share.
  it.each([
    ['a dismissed sheet does nothing more', { action: 'dismissed' as const }, [], []],
    ['a copied link says so', { action: 'copied' as const }, ['copied'], []],
    [
      'a failure is logged',
      new Error('Share sheet busy'),
      [],
      ['Share : Failed, Share sheet busy'],
    ],
  ])('%s', async (_case, answer, shownToasts, moreLines) => {
    fakeShareSheet.answer = answer;
    await shareService.share({ graduation, shareFrom: 'popup' });
    expect(shared).not.toHaveBeenCalled();
    expect(toasts()).toEqual(shownToasts);
    expect(logged()).toEqual([`Share : Start ${LINK}`, ...moreLines]);
  });
});
