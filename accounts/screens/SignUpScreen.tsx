/*
 * Collects an address and a password typed twice, checks them together, and asks authService to
 * create the account. While the call runs the loading view stands in for the form, but the texts
 * are state of the screen itself, so they are filled in again after a failure. A success causes no
 * navigation or toast here.
 */
import { useRef, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { logger } from '@/base/logging/logger';
import type { AuthScreenProps } from '@/base/navigation/types';
import { LoadingView } from '@/ui/LoadingView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { toast } from '@/ui/toast';
import { authService } from '../authService';
import { AuthFormLayout } from './AuthFormLayout';
import { BackLine } from './BackLine';
import { emailInputProps, FormField, passwordInputProps } from './FormField';
import { signUpProblem } from '../signInRules/formChecks';
import { formStyles } from './formStyles';
import { errorMessageOf } from '../signInRules/signInErrorText';
import { useHeaderOptions } from './useHeaderOptions';

/** Makes an account with an e-mail address and a password. */
export function SignUpScreen({ navigation }: AuthScreenProps<'SignUp'>) {
  useHeaderOptions({ headerShown: false });
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [loading, setLoading] = useState(false);
  // These refs let the keyboard's submit key walk from the address to the password, then to the
  // confirmation, where it submits the form.
  const passwordField = useRef<TextInput>(null);
  const confirmationField = useRef<TextInput>(null);

  const signUp = async () => {
    // The confirmation is used only in this check; the service receives just the address and the
    // password.
    const problem = signUpProblem({ email, password, confirmation });
    if (problem) {
      toast.showLong(problem);
      return;
    }
    // Set only after the check has passed, so a rejected input leaves the form on screen with the
    // keyboard focus undisturbed by a swap.
    setLoading(true);
    try {
      await authService.signupWithPassword(email, password);
    } catch (error) {
      const message = errorMessageOf(error);
      logger.info(`Error in signing up : ${message}`);
      toast.showLong(message);
    } finally {
      // Also runs after an error, so the form returns along with the toast.
      setLoading(false);
    }
  };

  // Kept below all the hooks, which must run in the same number on every render.
  if (loading) return <LoadingView />;
  // Both password fields override autoComplete and textContentType after spreading
  // passwordInputProps; the order matters, as the later prop wins and marks them as new passwords
  // for autofill.
  return (
    <AuthFormLayout
      testID="signUpScreen"
      header={
        <BackLine
          text="Back to other sign-in methods"
          onPress={() => navigation.goBack()}
          testID="backToSignInMethods"
        />
      }
    >
      <View style={styles.body}>
        <Text style={styles.title}>Sign up</Text>
        <FormField
          label="Email address"
          {...emailInputProps}
          value={email}
          onChangeText={setEmail}
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
          testID="signUpEmailInput"
        />
        <FormField
          ref={passwordField}
          label="Password"
          {...passwordInputProps}
          autoComplete="new-password"
          textContentType="newPassword"
          value={password}
          onChangeText={setPassword}
          returnKeyType="next"
          onSubmitEditing={() => confirmationField.current?.focus()}
          testID="signUpPasswordInput"
        />
        <FormField
          ref={confirmationField}
          label="Password confirmation"
          {...passwordInputProps}
          autoComplete="new-password"
          textContentType="newPassword"
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={signUp}
          testID="signUpConfirmationInput"
        />
        <PrimaryButton
          text="Sign Up"
          onPress={signUp}
          style={styles.button}
          testID="signUpSubmitButton"
        />
      </View>
    </AuthFormLayout>
  );
}

const styles = formStyles;
