/*
 * Checks two ways a screen can fail inside screenLayout: its code does not load, or its drawing
 * throws. Each case lets the first attempt fail, checks what stands in the screen's place, removes
 * the cause and waits for the screen itself. The offline note retries by itself when the
 * connection returns, while the drawing failure waits for a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Suspense, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { netState } from '@/base/device/netState';
import { logger } from '@/base/logging/logger';
import { lazyScreen } from '@/base/navigation/lazyScreen';
import { screenLayout } from '@/app/navigation/screenLayout';

function Profile({ name }: { name: string }) {
  return <Text>{`Profile of ${name}`}</Text>;
}

/**
 * The store is written inside a MobX action, and act lets React finish the redraws it causes
 * before the next step.
 */
const setConnected = (connected: boolean) =>
  act(() => runInAction(() => netState.netStateStore.set(connected)));

describe('a screen whose code does not load', () => {
  it('says the internet is not available, and draws once the network is back', async () => {
    setConnected(false);
    // The first load rejects and later ones succeed, so the profile can appear only through a
    // second load.
    const load = jest
      .fn<Promise<{ Profile: typeof Profile }>, []>()
      .mockRejectedValueOnce(new Error('Loading module failed'))
      .mockResolvedValue({ Profile });
    const ProfileScreen = lazyScreen(load, 'Profile');

    render(screenLayout({ children: <ProfileScreen name="Ada" /> }));
    expect(await screen.findByText('Internet is not available')).toBeTruthy();

    // ScreenOffline asks isConnected when it mounts and watches the store afterwards. Changing
    // this answer first makes both agree by the time the store's change triggers the retry.
    jest.spyOn(netState, 'isConnected').mockReturnValue(true);
    setConnected(true);
    expect(await screen.findByText('Profile of Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen that fails to draw', () => {
  it('shows a way to try again in its place, and the rest of the app stays', async () => {
    jest.spyOn(logger, 'error').mockImplementation(() => {});
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // A plain variable rather than state: changing it redraws nothing, so the screen can come back
    // only through the retry button.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('No record');
      return <Text>Drawn</Text>;
    }
    function App() {
      const [count, setCount] = useState(0);
      return (
        <View>
          <Pressable onPress={() => setCount(count + 1)} accessibilityRole="button">
            <Text>{`Pressed ${count}`}</Text>
          </Pressable>
          <Suspense>{screenLayout({ children: <Fragile /> })}</Suspense>
        </View>
      );
    }
    render(<App />);
    expect(screen.getByText('Something went wrong.')).toBeTruthy();
    expect(logger.error).toHaveBeenCalledWith('Error in drawing the screen : No record');
    // The counter sits outside the failed screen's layout, so a press that still counts shows the
    // failure went no further.
    fireEvent.press(screen.getByText('Pressed 0'));
    expect(screen.getByText('Pressed 1')).toBeTruthy();

    broken = false;
    fireEvent.press(screen.getByTestId('screenRetryButton'));
    expect(await screen.findByText('Drawn')).toBeTruthy();
  });
});
