/*
 * Checks that the Firebase app waits for the project and is made once, with Firebase's own
 * functions mocked.
 */
import { getApps, initializeApp } from 'firebase/app';
import { hostedFirebaseApp } from './firebaseApp';
import { setHostedProject } from './index';

jest.mock('firebase/app', () => ({
  getApps: jest.fn(() => []),
  initializeApp: jest.fn((options: object) => ({ options })),
}));

/**
 * A timer runs after the promise callbacks already queued, so an app made too early would show up
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

it('makes the one app once the project is given, and only then', async () => {
  let app: unknown = null;
  void hostedFirebaseApp().then((made) => (app = made));
  await flush();
  expect(initializeApp).not.toHaveBeenCalled();

  setHostedProject({ apiKey: 'key', projectId: 'mivu-staging' });
  // The project's promise settles once, so this second call changes nothing and the options below
  // keep 'key'.
  setHostedProject({ apiKey: 'other', projectId: 'other' });
  await expect(hostedFirebaseApp()).resolves.toBe(app ?? (await hostedFirebaseApp()));
  expect(initializeApp).toHaveBeenCalledTimes(1);
  expect(initializeApp).toHaveBeenCalledWith({
    apiKey: 'key',
    projectId: 'mivu-staging',
    authDomain: 'mivu-staging.firebaseapp.com',
  });
  expect(getApps).toHaveBeenCalled();
});
