import { observer } from 'mobx-react-lite';
import { currentUserIdStore, currentUserStore } from '@/backend/stores';
import { NameEditor } from './NameEditor';
import { PhotoEditor } from './PhotoEditor';
import { saveName, savePicture } from './profileSteps';

export interface ProfileFieldsProps {
  /** The profile set-up waits for the sign-in account's update; the editor does not. */
  waitForAccount: boolean;
  outlinedPhotoButton: boolean;
}

/** The photo editor and the name editor of the signed-in user. */
export const ProfileFields = observer(function ProfileFields({
  waitForAccount,
  outlinedPhotoButton,
}: ProfileFieldsProps) {
  const user = currentUserStore.data;
  const userId = user?.id || currentUserIdStore.get() || '';
  const givenName = user?.givenName ?? '';
  const familyName = user?.familyName ?? '';
  return (
    <>
      <PhotoEditor
        givenName={givenName}
        familyName={familyName}
        picture={user?.picture}
        outlined={outlinedPhotoButton}
        updatePicture={(base64, onProgress) =>
          savePicture(userId, base64, onProgress, { waitForAccount })
        }
      />
      <NameEditor
        givenName={givenName}
        familyName={familyName}
        updateName={(given, family) => saveName(given, family, { waitForAccount })}
      />
    </>
  );
});
