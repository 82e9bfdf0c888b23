/*
 * Runs AddProfileScreen, with the profile fields inside it, against a fake sign-in, image picker,
 * camera, resizer and permissions. A test signs a user in, renders, edits a name or picks a photo,
 * and then reads what was saved in two places: updateUser for the server record and updateProfile
 * for the sign-in account. An upload does not finish by itself: the test moves it on with
 * progress, succeed or fail, and so can look at the screen halfway. Awaiting flush inside act lets
 * promises and state updates settle before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '@/backend/api/apiClient';
import { uploadImage } from '@/backend/images';
import { fakeActionSheet } from '@/platform/actionSheet/fake';
import { fakeAuth } from '@/platform/auth/fake';
import { fakeImagePicker, makePickedImage } from '@/platform/imagePicker/fake';
import { fakeImageResizer } from '@/platform/imageResizer/fake';
import { fakePermissions } from '@/platform/permissions/fake';
import { watchToasts } from '@/test/screenKit';
import { AddProfileScreen } from './AddProfileScreen';
import {
  flush,
  heldUpload,
  PUBLIC_PATH,
  renderScreen,
  renderScreenNow,
  resetProfileFakes,
  pickPhoto,
  shownPhoto,
  signInUser,
} from '@/test/profileTestKit';

// Jest lifts these calls above the imports, so the factory has to fetch the fake with require; an
// imported name would not be set yet.
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  imagePickerImplementation: require('@/platform/imagePicker/fake').fakeImagePicker,
}));
jest.mock('@/backend/api/apiClient', () => ({
  apiClient: { updateUser: jest.fn(async () => null) },
}));
// The rest of the module stays real; only the upload is replaced.
jest.mock('@/backend/images', () => ({
  ...jest.requireActual('@/backend/images'),
  uploadImage: jest.fn(),
}));

const updateUser = jest.mocked(apiClient.updateUser);
/**
 * Keeps the first argument of each updateProfile call in order, so comparing the whole list also
 * rules out extra saves.
 */
const profileUpdates = () =>
  fakeAuth.calls.filter(({ method }) => method === 'updateProfile').map(({ args }) => args[0]);

let upload: ReturnType<typeof heldUpload>;

beforeEach(() => {
  resetProfileFakes();
  updateUser.mockClear();
  // A new held upload for each test, so requests[0] is the first upload of that test and not one
  // left from before.
  upload = heldUpload();
  jest.mocked(uploadImage).mockReset().mockImplementation(upload.upload);
});

describe('AddProfileScreen', () => {
  it('shows the loading indicator until the user record arrives, then the initials', async () => {
    // Not awaited, because the screen has to be rendered while the user record is still on its
    // way.
    const signedIn = signInUser();
    renderScreenNow(AddProfileScreen);
    expect(screen.getByTestId('loadingView')).toBeTruthy();
    await act(() => signedIn);
    expect(screen.getByText('Welcome to MiVu!')).toBeTruthy();
    expect(screen.getByText('Now, tell us how we can call you')).toBeTruthy();
    // This user was given no picture, so the initials are shown.
    expect(screen.getByText('AP')).toBeTruthy();
  });

  it('saves a changed first name as typed when the field is left, with the display name', async () => {
    await signInUser();
    await renderScreen(AddProfileScreen);
    // 25 characters with blanks between, to show that the name is neither cut nor reduced to its
    // first word.
    const longName = 'Alexandrina Victoria Anne';
    fireEvent.changeText(screen.getByTestId('firstNameInput'), longName);
    // Leaving the field starts the save; typing alone does not.
    fireEvent(screen.getByTestId('firstNameInput'), 'blur');
    await act(flush);

    // Both names are sent although one changed, and the display name joins them with a blank.
    expect(updateUser.mock.calls).toEqual([[{ givenName: longName, familyName: 'Park' }]]);
    expect(profileUpdates()).toEqual([{ displayName: `${longName} Park` }]);
  });

  it('sends nothing when a field is left unchanged', async () => {
    await signInUser();
    await renderScreen(AddProfileScreen);
    // Focus and blur without typing: leaving a field must not save by itself.
    fireEvent(screen.getByTestId('lastNameInput'), 'focus');
    fireEvent(screen.getByTestId('lastNameInput'), 'blur');
    await act(flush);
    expect(updateUser).not.toHaveBeenCalled();
  });

  it('shows a picked photo at once, uploads it shrunk with progress and saves the w_100 picture', async () => {
    await signInUser();
    await renderScreen(AddProfileScreen);
    // The picked data differs from the data expected in the upload below, so the original cannot
    // have been sent unshrunk.
    fakeImagePicker.answer = {
      canceled: false,
      assets: [makePickedImage({ uri: 'blob:picked', base64: 'AAAA' })],
    };
    pickPhoto();
    await act(flush);

    expect(fakePermissions.photoLibrary.requests).toBe(1);
    expect(fakeImageResizer.calls).toEqual([{ uri: 'blob:picked', width: 1024, quality: 0.75 }]);
    // The upload is still held here, so the photo comes from the picked file and not from the
    // server.
    expect(shownPhoto()).toBe('blob:picked');
    expect(upload.requests).toEqual([
      {
        base64Image: '/9j/2w==',
        name: 'profile.jpeg',
        contentType: 'image/jpeg',
        channel: 'u1',
        isPublic: true,
        onProgress: expect.any(Function),
      },
    ]);
    act(() => upload.requests[0].onProgress?.(40));
    expect(screen.getByTestId('uploadProgress').props.accessibilityValue.now).toBe(40);

    await act(async () => upload.succeed());
    await act(flush);
    // Nothing is saved until the upload has succeeded, and then the same w_100 path goes to the
    // server record and to the sign-in account.
    expect(updateUser.mock.calls).toEqual([[{ picture: `${PUBLIC_PATH}/w_100.jpeg` }]]);
    expect(profileUpdates()).toEqual([{ photoURL: `${PUBLIC_PATH}/w_100.jpeg` }]);
    expect(screen.queryByTestId('uploadProgress')).toBeNull();
  });

  it('offers the camera and the library; the camera takes a selfie once it may', async () => {
    await signInUser();
    await renderScreen(AddProfileScreen);
    fakeImagePicker.answer = { canceled: false, assets: [makePickedImage({ uri: 'blob:taken' })] };
    pickPhoto('changePhotoButton', 'Take a photo');
    // The index counts from 0, so 2 is "Cancel", the third option.
    expect(fakeActionSheet.latest).toMatchObject({
      options: ['Take a photo', 'Choose from library', 'Cancel'],
      cancelButtonIndex: 2,
    });
    await act(flush);

    // Only the permission for the chosen way is asked for; the photo library is left alone.
    expect(fakePermissions.camera.requests).toBe(1);
    expect(fakePermissions.photoLibrary.requests).toBe(0);
    expect(fakeImagePicker.cameraLaunches).toEqual([{ facing: 'front' }]);
    expect(fakeImagePicker.launches).toEqual([]);
    expect(shownPhoto()).toBe('blob:taken');
    expect(upload.requests).toHaveLength(1);
  });

  // Each row gives the obstacle and the menu choice that runs into it. All of them must end alike:
  // no upload and the earlier picture still shown.
  it.each([
    [
      'the photo-library permission is refused',
      () => (fakePermissions.photoLibrary.answer = 'denied'),
      'Choose from library',
    ],
    [
      'the camera permission is refused',
      () => (fakePermissions.camera.answer = 'denied'),
      'Take a photo',
    ],
    ['the menu is cancelled', () => {}, 'Cancel'],
    [
      'the picker is cancelled',
      () => (fakeImagePicker.answer = { canceled: true, assets: null }),
      'Choose from library',
    ],
    [
      'the camera is closed without a photo',
      () => (fakeImagePicker.answer = { canceled: true, assets: null }),
      'Take a photo',
    ],
    [
      'the picker fails',
      () => (fakeImagePicker.failWith = new Error('no picker')),
      'Choose from library',
    ],
  ])('does nothing more when %s', async (_case, arrange, choice) => {
    // Starts with a saved picture, so that a photo wrongly replaced or lost would be noticed.
    await signInUser({ picture: `${PUBLIC_PATH}/w_100.jpeg` });
    await renderScreen(AddProfileScreen);
    arrange();
    pickPhoto('profilePhotoButton', choice);
    await act(flush);

    expect(uploadImage).not.toHaveBeenCalled();
    // The saved path names w_100, but the screen shows the w_300 size of the same picture.
    expect(shownPhoto()).toBe(`${PUBLIC_PATH}/w_300.jpeg`);
  });

  it('saves nothing after a failed upload, says why and shows the picture there was', async () => {
    const toasts = watchToasts();
    await signInUser({ picture: `${PUBLIC_PATH}/w_100.jpeg` });
    await renderScreen(AddProfileScreen);
    pickPhoto();
    await act(flush);
    // Brings the progress display up first, so that its absence after the failure means something.
    act(() => upload.requests[0].onProgress?.(10));

    // Until the upload fails the new photo is shown; the failure brings the earlier one back.
    expect(shownPhoto()).toBe(makePickedImage().uri);
    await act(async () => upload.fail());
    expect(updateUser).not.toHaveBeenCalled();
    expect(screen.queryByTestId('uploadProgress')).toBeNull();
    expect(shownPhoto()).toBe(`${PUBLIC_PATH}/w_300.jpeg`);
    expect(toasts()).toEqual(['Failed to /upload/signed_url : status = 500, x']);
  });

  it('leaves at once on "Done" right after a pick, and the save still finishes', async () => {
    await signInUser();
    const navigation = await renderScreen(AddProfileScreen);
    pickPhoto();
    await act(flush);
    fireEvent.press(screen.getByText('Done'));
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
    // The screen is gone before the upload ends, so the save must not depend on a mounted
    // component.
    screen.unmount();

    // No act is needed any more, as nothing rendered is left to update.
    await upload.succeed();
    await flush();
    expect(updateUser.mock.calls).toEqual([[{ picture: `${PUBLIC_PATH}/w_100.jpeg` }]]);
  });

  it('has the title "Add Profile", no back control and an x that opens the start-up gate', async () => {
    await signInUser();
    const navigation = await renderScreen(AddProfileScreen);
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Add Profile', headerBackVisible: false }),
    );
    // The fake navigation draws no header, so the test renders the headerRight option itself to
    // reach the x.
    render(navigation.header('headerRight'));
    fireEvent.press(screen.getByTestId('addProfileCloseButton'));
    expect(navigation.popToTop).toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('AuthLoading');
  });
});
