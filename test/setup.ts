// The one place where native modules and platform facilities are replaced for tests.
import { facilityFakes, mockChunkLoaders, mockFacilities } from './facilityFakes';

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

mockFacilities(facilityFakes);
mockChunkLoaders();

// The logger writes a console line for every record; tests read the records instead.
jest.spyOn(console, 'log').mockImplementation(() => {});

// Fonts count as loaded, so icon controls render at once instead of after an update.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

// The drawer library still reads a React Native module that warns about its own deprecation.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((message: unknown, ...rest: unknown[]) => {
  if (typeof message === 'string' && message.startsWith('InteractionManager has been deprecated'))
    return;
  warn(message, ...rest);
});
