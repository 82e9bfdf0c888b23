// Test helpers for the profile screens: a signed-in user, a scripted upload and a fake navigation.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createElement, type ComponentType, type ReactElement } from 'react';
import { cloudSession } from '@/backend/cloudSession/cloudSession';
import type { UploadImageRequest, UploadImageResult } from '@/backend/images';
import { fakeActionSheet } from '@/platform/actionSheet/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeDocuments } from '@/platform/documents/fake';
import { fakeImagePicker } from '@/platform/imagePicker/fake';
import { fakeImageResizer } from '@/platform/imageResizer/fake';
import { fakePermissions } from '@/platform/permissions/fake';

export const PUBLIC_PATH = 'http://localhost:8080/asset/files/f1';

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Signs in u1 with the given profile fields. */
export async function signInUser(fields: Record<string, unknown> = {}) {
  fakeDocuments.setDocument('users/u1', {
    id: 'u1',
    email: 'ada@example.com',
    givenName: 'Ada',
    familyName: 'Park',
    ...fields,
  });
  const user = fakeAuth.addAccount('ada@example.com');
  Object.assign(user, { uid: 'u1' });
  fakeAuth.setCurrentUser(user);
  cloudSession.userEmitter.emit('authenticated', user);
  await flush();
}

export function resetProfileFakes() {
  cloudSession.userEmitter.emit('unauthenticated', undefined);
  fakeDocuments.reset();
  fakeAuth.reset();
  fakeImagePicker.reset();
  fakeImageResizer.reset();
  fakePermissions.photoLibrary.reset();
  fakePermissions.camera.reset();
  fakeActionSheet.reset();
}

/** Opens the photo menu from the control and takes one of its choices. */
export function pickPhoto(
  testID: 'changePhotoButton' | 'profilePhotoButton' = 'changePhotoButton',
  choice = 'Choose from library',
) {
  fireEvent.press(screen.getByTestId(testID));
  fakeActionSheet.choose(choice);
}

/** An upload that ends when the test says so. */
export function heldUpload() {
  const requests: UploadImageRequest[] = [];
  let finish: (result: UploadImageResult) => void = () => {};
  const upload = jest.fn(
    (request: UploadImageRequest) =>
      new Promise<UploadImageResult>((resolve) => {
        requests.push(request);
        finish = resolve;
      }),
  );
  return {
    upload,
    requests,
    succeed: () =>
      finish({
        id: 'f1',
        name: 'profile.jpeg',
        contentType: 'image/jpeg',
        size: 9,
        publicPath: PUBLIC_PATH,
      }),
    fail: () => finish({ error: new Error('Failed to /upload/signed_url : status = 500, x') }),
  };
}

export interface FakeNavigation {
  setOptions: jest.Mock;
  popToTop: jest.Mock;
  navigate: jest.Mock;
  goBack: jest.Mock;
  /** The header button the screen set, rendered on its own. */
  header(side: 'headerLeft' | 'headerRight'): ReactElement;
}

export function fakeNavigation(): FakeNavigation {
  const navigation: FakeNavigation = {
    setOptions: jest.fn(),
    popToTop: jest.fn(),
    navigate: jest.fn(),
    goBack: jest.fn(),
    header(side) {
      const options = Object.assign({}, ...navigation.setOptions.mock.calls.map(([o]) => o));
      return options[side]({ canGoBack: false });
    },
  };
  return navigation;
}

/** Renders a screen with a fake navigation. */
export function renderScreenNow(Screen: ComponentType<never>) {
  const navigation = fakeNavigation();
  render(createElement(Screen, { navigation, route: { key: 'r', name: 'Screen' } } as never));
  return navigation;
}

/** Renders a screen with a fake navigation and waits for the user's record. */
export async function renderScreen(Screen: ComponentType<never>) {
  const navigation = renderScreenNow(Screen);
  await screen.findByTestId('changePhotoButton');
  return navigation;
}

export const shownPhoto = () =>
  (screen.getByTestId('profilePhoto').props.source as { uri?: string } | undefined)?.uri;
