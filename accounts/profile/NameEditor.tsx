/*
 * Keeps a draft of each name in local state and hands changes to the caller when a field loses
 * focus. Typing alters only the draft; the blur handler compares it with the name passed in and
 * calls `updateName` when they differ.
 */
import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';
import { FormItem } from '@/ui/FormItem';
import { palette } from '@/ui/palette';
import { textBoxStyles } from '@/ui/TextBox';
import { textStyles } from '@/ui/textStyles';

/**
 * Takes both names even when one has changed, because the save behind it writes the two together
 * and builds the display name from them.
 */
export type UpdateName = (givenName: string, familyName: string) => Promise<void>;

export interface NameEditorProps {
  givenName: string;
  familyName: string;
  updateName: UpdateName;
}

const NAME_NOTE = 'up to 20 characters';

/** First and last name; each is saved when its field is left with a changed text. */
export function NameEditor({ givenName, familyName, updateName }: NameEditorProps) {
  // `useState` reads the prop on the first render only, so the name should be loaded before this
  // component mounts; a later prop change does not replace the text in the field.
  const [first, setFirst] = useState(givenName);
  const [last, setLast] = useState(familyName);

  function saveFirstName() {
    // With "Ann" and "Lee" passed in, leaving the field at "Anna" calls `updateName("Anna",
    // "Lee")`, while leaving it at "Ann" calls nothing. The promise is dropped with `void`, so the
    // callback has to handle its own failures, as `saveName` does.
    if (first !== givenName) void updateName(first, familyName);
  }

  function saveLastName() {
    if (last !== familyName) void updateName(givenName, last);
  }

  return (
    <>
      <FormItem label="First Name" description={NAME_NOTE} containerStyle={styles.item}>
        <TextInput
          value={first}
          onChangeText={setFirst}
          onBlur={saveFirstName}
          style={styles.field}
          autoCapitalize="words"
          autoComplete="given-name"
          accessibilityLabel="First Name"
          testID="firstNameInput"
        />
      </FormItem>
      <FormItem label="Last Name" description={NAME_NOTE} containerStyle={styles.item}>
        <TextInput
          value={last}
          onChangeText={setLast}
          onBlur={saveLastName}
          style={styles.field}
          autoCapitalize="words"
          autoComplete="family-name"
          accessibilityLabel="Last Name"
          testID="lastNameInput"
        />
      </FormItem>
    </>
  );
}

const styles = StyleSheet.create({
  item: { alignSelf: 'stretch', paddingBottom: 16, marginTop: 16 },
  field: {
    ...textBoxStyles.border,
    ...textStyles.mainBold,
    color: palette.greyDark,
    height: 44,
    marginTop: 8,
  },
});
