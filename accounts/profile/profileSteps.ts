import { logger } from '@/base/logging/logger';
import { apiClient } from '@/backend/api/apiClient';
import { isUploadError, uploadImage } from '@/backend/images';
import type { ProgressHandler } from '@/backend/images/uploadProgress';
import { auth } from '@/platform/auth';
import { savedPictureAddress } from './pictureAddress';

export interface StepOptions {
  /** Whether the step ends only once the sign-in account is updated too. */
  waitForAccount: boolean;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The sign-in account's name: the given name, one space, and the family name. */
export const displayNameOf = (givenName: string, familyName: string) =>
  `${givenName} ${familyName}`;

async function updateAccount(
  profile: { displayName?: string; photoURL?: string },
  { waitForAccount }: StepOptions,
): Promise<void> {
  const update = auth.updateProfile(profile).catch((error: unknown) => {
    logger.info(`Error in updating account profile : ${messageOf(error)}`);
  });
  if (waitForAccount) await update;
}

/** Whether the picture was saved; a refused upload carries its error's message. */
export type PictureOutcome = { saved: true } | { saved: false; error?: string };

/** Uploads the photo and saves its small rendition as the user's picture. */
export async function savePicture(
  userId: string,
  base64Image: string,
  onProgress: ProgressHandler,
  options: StepOptions,
): Promise<PictureOutcome> {
  const file = await uploadImage({
    base64Image,
    name: 'profile.jpeg',
    contentType: 'image/jpeg',
    channel: userId,
    isPublic: true,
    onProgress,
  });
  // The upload has logged its failure.
  if (isUploadError(file)) return { saved: false, error: file.error.message };
  if (!file.publicPath) return { saved: false };
  const picture = savedPictureAddress(file.publicPath);
  try {
    await apiClient.updateUser({ picture });
  } catch (error) {
    logger.info(`Error in saving profile picture : ${messageOf(error)}`);
    return { saved: false };
  }
  await updateAccount({ photoURL: picture }, options);
  return { saved: true };
}

/** Saves both names and the account's display name. */
export async function saveName(
  givenName: string,
  familyName: string,
  options: StepOptions,
): Promise<void> {
  try {
    await apiClient.updateUser({ givenName, familyName });
  } catch (error) {
    logger.info(`Error in saving profile name : ${messageOf(error)}`);
    return;
  }
  await updateAccount({ displayName: displayNameOf(givenName, familyName) }, options);
}
