/*
 * Feeds made-up reports through the fake network platform and checks both ends of the path: the
 * values and log entry netState derives from a report, and the banner that follows its store. The
 * cases share the one netState object, so the set-up clears the fake and then starts netState
 * before each of them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { logger } from '@/base/logging/logger';
import { fakeNetInfo } from '@/platform/netInfo/fake';
import { netState } from '../../base/device/netState';
import { OfflineBanner } from './OfflineBanner';

let infos: unknown[];

beforeEach(async () => {
  infos = [];
  // Collects the logged entries instead of writing them, so that a case can compare the whole
  // list.
  jest.spyOn(logger, 'info').mockImplementation((m) => void infos.push(m));
  fakeNetInfo.reset();
  await netState.init();
});

describe('netState', () => {
  it('keeps and logs every report of the platform', () => {
    fakeNetInfo.emit({ isConnected: true, isInternetReachable: false, details: { ssid: 'home' } });
    expect(netState.netStateStore.get()).toBe(true);
    expect(netState.isInternetReachable()).toBe(false);
    expect(infos).toEqual([
      {
        message: '[NetInfo] connected=true, reachable=false, {"ssid":"home"}',
        isConnected: true,
        isInternetReachable: false,
      },
    ]);
  });

  // The set-up has already called init, so this call is a repeat; a single listener in the fake
  // shows that it added none.
  it('subscribes once however often it is started', async () => {
    await netState.init();
    expect(fakeNetInfo.listeners.size).toBe(1);
  });
});

describe('OfflineBanner', () => {
  it('shows while offline and goes when the connection comes back', () => {
    act(() => fakeNetInfo.emit({ isConnected: false }));
    render(<OfflineBanner />);
    expect(screen.getByText('Internet is not available')).toBeTruthy();
    expect(screen.getByTestId('offlineBanner')).toHaveStyle({ height: 84, bottom: 0 });

    act(() => fakeNetInfo.emit({ isConnected: true }));
    expect(screen.queryByText('Internet is not available')).toBeNull();

    act(() => fakeNetInfo.emit({ isConnected: false }));
    expect(screen.getByText('Internet is not available')).toBeTruthy();
  });
});
