/*
 * Tests the React Native device with its native modules and the Firebase SDK replaced by mocks.
 * The Facebook tests follow a token from the login kit to signInWithCredential, and check that a
 * cancelled or failed login stops before it. The Apple tests check which fields of the dialog's
 * answer are kept and how its error codes are mapped.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { FacebookAuthProvider, signInWithCredential, type Auth } from 'firebase/auth';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';
import { hostedDevice } from './hostedDevice.native';

// Importing the device module loads this package, but the tests never call authOf, which would use
// it, so an empty object is enough.
jest.mock('@react-native-async-storage/async-storage', () => ({}));
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn() },
  AccessToken: { getCurrentAccessToken: jest.fn() },
}));
jest.mock('expo-apple-authentication', () => ({
  AppleAuthenticationScope: { FULL_NAME: 0, EMAIL: 1 },
  signInAsync: jest.fn(),
}));
// The credential mock wraps its token, so "fb-token" becomes { facebook: 'fb-token' } and can be
// recognised when it arrives in signInWithCredential.
jest.mock('firebase/auth', () => ({
  FacebookAuthProvider: { credential: jest.fn((token: string) => ({ facebook: token })) },
  signInWithCredential: jest.fn(async () => ({ user: { uid: 'u1' } })),
  getAuth: jest.fn(),
  initializeAuth: jest.fn(),
  getReactNativePersistence: jest.fn(),
}));

const auth = { name: 'auth' } as unknown as Auth;
const login = jest.mocked(LoginManager.logInWithPermissions);
const currentToken = jest.mocked(AccessToken.getCurrentAccessToken);
const appleDialog = jest.mocked(AppleAuthentication.signInAsync);

// Clears the recorded calls but keeps implementations, so the mocks defined in the factories above
// still work. Answers set with mockResolvedValue also stay, which is why each Facebook test sets
// the login answer it needs.
beforeEach(() => jest.clearAllMocks());

describe("Facebook's login kit", () => {
  it.each([
    ['a cancelled login with no sign-in', { isCancelled: true }, null, null],
    [
      'a login with its credential',
      { isCancelled: false },
      { accessToken: 'fb-token' },
      { user: { uid: 'u1' } },
    ],
  ])('answers %s', async (_case, answer, token, credential) => {
    login.mockResolvedValue(answer);
    currentToken.mockResolvedValue(token as never);
    await expect(hostedDevice.signInWithFacebook(auth)).resolves.toEqual(credential);
    expect(login).toHaveBeenCalledWith(['public_profile', 'email']);
    if (credential) {
      expect(FacebookAuthProvider.credential).toHaveBeenCalledWith('fb-token');
      expect(signInWithCredential).toHaveBeenCalledWith(auth, { facebook: 'fb-token' });
    }
  });

  it('fails with the missing token text when the login gives no access token', async () => {
    login.mockResolvedValue({ isCancelled: false });
    currentToken.mockResolvedValue(null);
    await expect(hostedDevice.signInWithFacebook(auth)).rejects.toMatchObject({
      code: 'auth/missing-access-token',
      message: 'Something went wrong obtaining the users access token',
    });
    // The error has to come before any sign-in is tried.
    expect(signInWithCredential).not.toHaveBeenCalled();
  });

  it("passes the login kit's failures on", async () => {
    // Rejects once, so the failure does not carry over into a later test.
    login.mockRejectedValueOnce(new Error('Login failed'));
    await expect(hostedDevice.signInWithFacebook(auth)).rejects.toThrow('Login failed');
  });
});

describe('Sign in with Apple', () => {
  it('asks for the name and the e-mail address and answers the credential', async () => {
    appleDialog.mockResolvedValueOnce({
      user: 'apple-1',
      identityToken: 'id-token',
      email: null,
      fullName: { givenName: 'Ann', familyName: 'Lee', nickname: null } as never,
      state: null,
      authorizationCode: 'code',
      realUserStatus: 1,
    });
    // The nickname, state, authorizationCode and realUserStatus given above must be gone: toEqual
    // would fail on an extra property, even one that is null.
    await expect(hostedDevice.signInWithApple()).resolves.toEqual({
      user: 'apple-1',
      identityToken: 'id-token',
      email: null,
      fullName: { givenName: 'Ann', familyName: 'Lee' },
    });
    // 0 and 1 are the mocked values of FULL_NAME and EMAIL, in the order asked for.
    expect(appleDialog).toHaveBeenCalledWith({ requestedScopes: [0, 1] });
  });

  it.each([
    ['a cancelled dialog', 'ERR_REQUEST_CANCELED', 'ERR_CANCELED'],
    ['another failure', 'ERR_REQUEST_UNKNOWN', 'ERR_REQUEST_UNKNOWN'],
  ])('fails %s with the code %s', async (_case, sdkCode, code) => {
    // The code is put on a plain Error, since the mapping looks at that property and not at the
    // error's class.
    appleDialog.mockRejectedValueOnce(Object.assign(new Error('Apple said no'), { code: sdkCode }));
    await expect(hostedDevice.signInWithApple()).rejects.toMatchObject({ code });
  });
});
