// Test helpers for the sign-in screens: the facilities they reach, a fake navigation and toasts.
import { act } from '@testing-library/react-native';
import type { AuthScreenProps, AuthStackParamList } from '@/base/navigation/types';
import { fakeAnalytics } from '@/platform/analytics/fake';
import { toast } from '@/ui/toast';

export const mockNavigation = {
  navigate: jest.fn(),
  goBack: jest.fn(),
  setOptions: jest.fn(),
};

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/** Lets pending calls end and the screen redraw. */
export const flush = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

/** The texts shown as toasts since the last reset. */
export function toastTexts(): string[] {
  return (toast.showLong as jest.Mock).mock.calls.map(([text]) => text as string);
}

/** The analytics events sent since the last reset, by name. */
export function analyticsEvents(): unknown[] {
  return fakeAnalytics.callsOf('firebase.logEvent').map(([name]) => name);
}

export function resetScreenKit(): void {
  jest
    .spyOn(toast, 'showLong')
    .mockClear()
    .mockImplementation(() => {});
  Object.values(mockNavigation).forEach((mock) => mock.mockReset());
  fakeAnalytics.reset();
}

/** The props of a sign-in area screen, with the fake navigation. */
export function screenProps<Name extends keyof AuthStackParamList>(
  name: Name,
  params?: AuthStackParamList[Name],
): AuthScreenProps<Name> {
  const props = { navigation: mockNavigation, route: { key: `${name}-1`, name, params } };
  return props as unknown as AuthScreenProps<Name>;
}
