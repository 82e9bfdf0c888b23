// Helpers for screen and control tests: a fake stack navigation whose header is drawn with the
// screen, the toasts shown, pending work.
import { act, render, screen } from '@testing-library/react-native';
import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { fakeAuth } from '@/platform/auth/fake';
import { toast } from '@/ui/toast';

type HeaderSide = (props: { canGoBack: boolean }) => ReactNode;

export interface FakeStackNavigation {
  setOptions: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  popToTop: jest.Mock;
  popTo: jest.Mock;
  pop: jest.Mock;
  setParams: jest.Mock;
  getState: jest.Mock;
  /** The header options set so far, merged. */
  options: Record<string, unknown>;
  subscribe(listener: () => void): () => void;
  version(): number;
}

export function fakeStackNavigation(routeKeys: string[] = ['Home-1']): FakeStackNavigation {
  const listeners = new Set<() => void>();
  let version = 0;
  const navigation: FakeStackNavigation = {
    options: {},
    setOptions: jest.fn((options: object) => {
      Object.assign(navigation.options, options);
      version += 1;
      listeners.forEach((listener) => listener());
    }),
    navigate: jest.fn(),
    goBack: jest.fn(),
    popToTop: jest.fn(),
    popTo: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    getState: jest.fn(() => ({ routes: routeKeys.map((key) => ({ key })) })),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    version: () => version,
  };
  return navigation;
}

function Header({ navigation }: { navigation: FakeStackNavigation }) {
  useSyncExternalStore(navigation.subscribe, navigation.version);
  const { headerLeft, headerRight } = navigation.options as {
    headerLeft?: HeaderSide;
    headerRight?: HeaderSide;
  };
  return (
    <View testID="header">
      {headerLeft?.({ canGoBack: true })}
      {headerRight?.({ canGoBack: true })}
    </View>
  );
}

/** Draws a screen below the header buttons that it sets on the fake navigation. */
export function renderScreen(element: ReactElement, navigation: FakeStackNavigation) {
  return render(
    <>
      <Header navigation={navigation} />
      {element}
    </>,
  );
}

/** The props of a screen of the signed-in stack, with a fake navigation. */
export function screenProps<Props>(navigation: FakeStackNavigation, name: string, params?: object) {
  return { navigation, route: { key: `${name}-1`, name, params } } as unknown as Props;
}

/** Lets pending promises settle and the screen redraw (with real or fake timers). */
export const flush = () =>
  act(async () => {
    for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
  });

/** Spies on the toasts; answers the texts shown since, short and long ones together. */
export function watchToasts(): () => string[] {
  const short = jest.spyOn(toast, 'showShort').mockImplementation(() => {});
  const long = jest.spyOn(toast, 'showLong').mockImplementation(() => {});
  short.mockClear();
  long.mockClear();
  return () => [...short.mock.calls, ...long.mock.calls].map(([text]) => text);
}

/** The props a control under test was last drawn with, read from its element. */
export const propsOf = (testID: string) =>
  screen.getByTestId(testID).props as Record<string, unknown>;

/** Signs the user of this id in, as the cloud session announces it; the stores follow. */
export async function signInAs(uid: string): Promise<void> {
  const user = fakeAuth.addAccount(`${uid}@example.com`);
  Object.assign(user, { uid });
  cloudSession.userEmitter.emit('authenticated', user);
  await flush();
}

export function signOutOfStores(): void {
  cloudSession.userEmitter.emit('unauthenticated', undefined);
}
