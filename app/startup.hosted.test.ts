// The start-up of a release build: the hosted adapters over their SDKs, replaced at the boundary.
import { when } from 'mobx';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import { actionsStore, currentUserIdStore, invitationsStore } from '@/backend/stores';
import { fakeDeviceFacts, resetFakeDeviceFacts } from '@/platform/deviceInfo/fake';
import { remoteConfig } from '@/base/device/remoteConfig';
import { sdkCalls } from '@/test/hostedSdks';
import { logger } from '../base/logging/logger';
import { runStartup } from './startup';

jest.unmock('@/platform/auth/auth');
jest.unmock('@/platform/documents/documents');
jest.unmock('@/platform/remoteConfig/remoteConfig');
jest.unmock('@/platform/analytics/analytics');
jest.mock('firebase/app', () => require('@/test/hostedSdks').firebaseApp);
jest.mock('firebase/auth', () => require('@/test/hostedSdks').firebaseAuth);
jest.mock('firebase/firestore', () => require('@/test/hostedSdks').firestore);
jest.mock(
  '@react-native-firebase/remote-config',
  () => require('@/test/hostedSdks').nativeRemoteConfig,
);
jest.mock('@react-native-firebase/analytics', () => require('@/test/hostedSdks').nativeAnalytics);
jest.mock('@segment/analytics-react-native', () => require('@/test/hostedSdks').segment);
jest.mock('@segment/analytics-react-native-plugin-mixpanel', () => ({ MixpanelPlugin: jest.fn() }));
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('react-native-fbsdk-next', () => ({}));
jest.mock('expo-apple-authentication', () => ({}));
// Jest runs without dynamic imports: the first screen's code is not loaded here.
jest.mock('@/app/navigation/screens', () => ({
  preloadSignedInArea: async () => {},
  preloadSignInArea: async () => {},
}));

const errors: unknown[] = [];

beforeAll(() => {
  jest.spyOn(logger, 'error').mockImplementation((m) => void errors.push(m));
  resetFakeDeviceFacts();
  fakeDeviceFacts.bundleId = 'io.orvane.mivu.staging';
});

// Signing out ends the chat connection that the start-up made.
afterAll(() => cloudSession.userEmitter.emit('unauthenticated', undefined));

const indexOf = (call: string) => sdkCalls.findIndex((c) => c.startsWith(call));

it('starts remote configuration and the live stores without an error, after the Firebase app', async () => {
  expect(process.env.EXPO_PUBLIC_MIVU_SETTINGS).not.toBe('development');
  await runStartup();

  expect(errors).toEqual([]);
  expect(sdkCalls).toEqual(
    expect.arrayContaining([
      'app.initialize mivu-staging',
      'remoteConfig.fetch',
      'remoteConfig.activate',
      'analytics.collection true',
    ]),
  );
  await expect(remoteConfig.isActionCategoryEnabled()).resolves.toBe(true);

  // The one app of the JS SDK comes before anything asked of the accounts and the database.
  const onTheApp = sdkCalls.filter((c) => c.startsWith('auth.') || c.startsWith('firestore.'));
  expect(onTheApp.length).toBeGreaterThan(0);
  expect(Math.min(...onTheApp.map((c) => sdkCalls.indexOf(c)))).toBeGreaterThan(
    indexOf('app.initialize'),
  );
  // The stores ask nothing before the session's first answer, and then ask for that user.
  const queries = sdkCalls.filter((c) => c.startsWith('firestore.follow'));
  expect(sdkCalls.indexOf(queries[0])).toBeGreaterThan(indexOf('auth.answer'));
  expect(queries).toEqual(
    expect.arrayContaining([
      'firestore.follow users/u1',
      'firestore.follow actions state == active, memberIds array-contains u1',
      'firestore.follow invitations state == active, isPublic == false, email == ann@example.com',
    ]),
  );
  expect(queries.join()).not.toContain('INVALID_ID');
  expect(currentUserIdStore.get()).toBe('u1');
  // The stores load from the first answers of their queries.
  await when(() => !actionsStore.isLoading && !invitationsStore.isLoading, { timeout: 2000 });
});
