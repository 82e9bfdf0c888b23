import { runInAction } from 'mobx';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { actionsStore } from '@/backend/stores';
import { chatConnection } from '@/chat';
import { config } from '@/base/config/config';
import { appBadge } from '@/base/device/appBadge';
import { netState } from '@/base/device/netState';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { fakeAppState } from '@/platform/appState/fake';
import { fakeBackgroundTasks } from '@/platform/backgroundTasks/fake';
import { fakeCrashReporter } from '@/platform/crashReporter/fake';
import { fakeKeyValueStorage } from '@/platform/keyValueStorage/fake';
import { fakeNetInfo } from '@/platform/netInfo/fake';
import { fakePushRegistration } from '@/platform/pushRegistration/fake';
import { fakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { bootstrap } from './bootstrap';
import { logger } from '../base/logging/logger';

let infos: unknown[];
let errors: unknown[];
let flushes: number;

beforeEach(() => {
  infos = [];
  errors = [];
  flushes = 0;
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(m));
  jest.spyOn(logger, 'flush').mockImplementation(async () => void (flushes += 1));
  fakeKeyValueStorage.reset();
  fakeCrashReporter.reset();
  fakePushRegistration.reset();
  fakeNetInfo.reset();
  fakeRemoteConfig.reset();
  fakeAnalytics.reset();
  jest.spyOn(cloudSession, 'init').mockResolvedValue();
  // The crash reporter's release is built from this identifier and the app version, giving
  // "io.orvane.mivu.staging-2.1.8".
  Object.assign(config, { BUNDLE_ID: 'io.orvane.mivu.staging', ENVIRONMENT: 'staging' });
});

describe('bootstrap.init', () => {
  it('sets up the crash reporter with the environment and the release', async () => {
    await bootstrap.init();
    expect(fakeCrashReporter.options).toEqual({
      dsn: '',
      environment: 'staging',
      release: 'io.orvane.mivu.staging-2.1.8',
    });
  });

  it('logs the device line with the version and build fields', async () => {
    await bootstrap.init();
    expect(infos).toContainEqual({
      message:
        'App[mivuApp, io.orvane.mivu.staging], version=2.1.8|2.1.8|42, os=iOS|17.0|21A329, Apple, iPhone12,1',
      version: '2.1.8',
      build: '42',
    });
  });

  // An event without an exception still gets its line, with nothing after the comma.
  it.each([
    [{ event_id: 'e1' }, 'Sentry event : e1, '],
    [{ event_id: 'e2', exception: { values: [{ value: 'boom' }] } }, 'Sentry event : e2, boom'],
  ])('logs every crash event and passes it on unchanged', async (event, line) => {
    await bootstrap.init();
    // `toBe` compares identity: the reporter must get back the very same event object, not a copy.
    expect(fakeCrashReporter.send(event)).toBe(event);
    expect(errors).toContain(line);
  });

  // Broken stored state is fatal: the parse error rejects `init` itself, in contrast to the push
  // registration below.
  it('fails when the stored local state is not JSON', async () => {
    fakeKeyValueStorage.values.set('LocalState', '{not json');
    await expect(bootstrap.init()).rejects.toThrow(SyntaxError);
  });

  // Start-up must not depend on push messages, so this failure neither rejects `init` nor reaches
  // the error log.
  it('swallows a failing push registration without a log line', async () => {
    fakePushRegistration.failWith = new Error('no push');
    await expect(bootstrap.init()).resolves.toBeUndefined();
    expect(errors).toEqual([]);
  });

  it('configures a background fetch that does nothing', async () => {
    await bootstrap.init();
    // The handler has to answer the system even though it does no work, and "noData" is that
    // answer.
    await expect(fakeBackgroundTasks.handlers?.onFetch()).resolves.toBe('noData');
    expect(infos).toContain('Background fetch : do nothing');
    fakeBackgroundTasks.handlers?.onError(new Error('denied'));
    expect(errors).toContain('Background fetch error : denied');
  });

  it('starts the network state, analytics and the remote configuration', async () => {
    fakeRemoteConfig.remote = { action_category_enabled: true };
    await bootstrap.init();
    fakeNetInfo.emit({ isConnected: true });
    expect(netState.netStateStore.get()).toBe(true);
    expect(fakeAnalytics.segment.isSetUp()).toBe(true);
    expect(fakeRemoteConfig.active).toEqual({ action_category_enabled: true });
  });

  // A second listener would double each log line, flush and badge update that the next group
  // counts.
  it('registers the app-state handler exactly once however often it runs', async () => {
    fakeAppState.reset();
    await bootstrap.init();
    await bootstrap.init();
    expect(fakeAppState.listeners.size).toBe(1);
  });
});

describe('app state changes', () => {
  beforeEach(async () => {
    fakeAppState.reset();
    await bootstrap.init();
    // `init` writes log lines of its own; dropping them here lets the tests compare the whole list
    // with the app-state lines alone.
    infos = [];
    flushes = 0;
  });

  it('only logs and flushes for "inactive" then "active"', () => {
    fakeAppState.emit('inactive');
    fakeAppState.emit('active');
    expect(infos).toEqual(['App state = inactive', 'App state = active']);
    expect(flushes).toBe(2);
  });

  // Passing through "inactive" is not leaving the app, so the link is kept there and forgotten
  // only on the return from "background". The four changes give four flushes, and `slice(2)` skips
  // the lines of the first two.
  it('logs and flushes going to the background and back, forgetting the last link on return', () => {
    const clearLink = jest.spyOn(cloudSession, 'clearLink');
    fakeAppState.emit('inactive');
    fakeAppState.emit('active');
    expect(clearLink).not.toHaveBeenCalled();
    fakeAppState.emit('background');
    fakeAppState.emit('active');
    expect(clearLink).toHaveBeenCalledTimes(1);
    expect(infos.slice(2)).toEqual(['App state = background', 'App state = active']);
    expect(flushes).toBe(4);
  });

  it('updates the badge and flushes analytics only when going to the background', () => {
    const badgeUpdate = jest.spyOn(appBadge, 'update');
    // Drops the calls recorded during `init`, so the exact comparison below sees only those caused
    // by the state changes.
    fakeAnalytics.calls = [];
    fakeAppState.emit('inactive');
    fakeAppState.emit('active');
    expect(badgeUpdate).not.toHaveBeenCalled();
    fakeAppState.emit('background');
    expect(badgeUpdate).toHaveBeenCalledTimes(1);
    expect(fakeAnalytics.calls).toEqual([['segment.flush']]);
  });

  it('pauses the chat going to the background and resumes it on return only', () => {
    // Puts the app in the foreground before the spies exist, so whatever this first change
    // triggers is not counted.
    fakeAppState.emit('active');
    const pause = jest.spyOn(chatConnection, 'pause').mockImplementation(() => {});
    const resume = jest.spyOn(chatConnection, 'resume').mockResolvedValue();
    fakeAppState.emit('inactive');
    fakeAppState.emit('active');
    // The pairs read as pauses, then resumes: [0, 0] after "inactive" and "active", [1, 0] in the
    // background, [1, 1] after the return.
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([0, 0]);
    fakeAppState.emit('background');
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 0]);
    fakeAppState.emit('active');
    expect([pause.mock.calls.length, resume.mock.calls.length]).toEqual([1, 1]);
  });

  // The badge is updated twice: with the chat disconnected no badge line is logged, and once it is
  // connected and the challenges are no longer loading, the line appears with its counts.
  it("counts the chat's unread messages in the badge while the chat is connected", async () => {
    const connected = jest.spyOn(chatConnection, 'isConnected').mockReturnValue(false);
    await appBadge.update();
    expect(infos.join('\n')).not.toContain('Update background badge');
    connected.mockReturnValue(true);
    // Observable store state is changed inside a MobX action. The flag is set to true again before
    // the last expectation, so a failing one cannot leave it false for later tests.
    runInAction(() => (actionsStore.isLoading = false));
    await appBadge.update();
    runInAction(() => (actionsStore.isLoading = true));
    expect(infos).toContain('Update background badge 0, invitations=0, challenges=0');
  });
});

// `onError` is called directly, without running `init`: it puts a fixed prefix before the error's
// message and logs a single line.
describe('bootstrap.onError', () => {
  it('logs the message as a bootstrap error', () => {
    bootstrap.onError(new Error('Failed in initializing firebase'));
    expect(errors).toEqual(['Error during bootstrap : Failed in initializing firebase']);
  });
});
