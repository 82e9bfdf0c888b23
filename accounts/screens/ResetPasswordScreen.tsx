/*
 * Shows one of two forms, chosen by whether the route carries an email: one sends a reset message
 * to a typed address, the other sets a new password with the code from the route. Both check their
 * input first, then make the service call through useLoadingCall. The typed text is state of the
 * form components, which stay mounted while the loading view is drawn, so it is still there after
 * a failure.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';
import { logger } from '@/base/logging/logger';
import type { AuthScreenProps } from '@/base/navigation/types';
import { LoadingView } from '@/ui/LoadingView';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { toast } from '@/ui/toast';
import { authService } from '../authService';
import { AuthFormLayout } from './AuthFormLayout';
import { BackLine } from './BackLine';
import { emailInputProps, FormField, passwordInputProps } from './FormField';
import { emailProblem, newPasswordProblem } from '../signInRules/formChecks';
import { formStyles as styles } from './formStyles';
import { errorMessageOf } from '../signInRules/signInErrorText';
import { useHeaderOptions } from './useHeaderOptions';

/** Runs a call with the form replaced by the loading view; failures become a toast. */
function useLoadingCall() {
  const [loading, setLoading] = useState(false);
  const run = async (call: () => Promise<void>) => {
    setLoading(true);
    try {
      // A failure of the call ends in the catch below instead of reaching the caller, which is why
      // the forms can drop the promise of run with void.
      await call();
    } catch (error) {
      const message = errorMessageOf(error);
      logger.info(`Error in reset password : ${message}`);
      toast.showLong(message);
    } finally {
      // Reached after success and failure alike, so the loading view does not outlast the call.
      setLoading(false);
    }
  };
  // The const assertion types this as a fixed pair, so callers can destructure a boolean and a
  // function instead of a union of both.
  return [loading, run] as const;
}

/** The forgotten-password form, or the new-password form when opened from a reset link. */
export function ResetPasswordScreen({ navigation, route }: AuthScreenProps<'ResetPassword'>) {
  useHeaderOptions({ headerShown: false });
  const email = route.params?.email;
  if (email) return <NewPasswordForm email={email} code={route.params?.code ?? ''} />;
  return <ForgotPasswordForm onBack={() => navigation.goBack()} />;
}

function ForgotPasswordForm({ onBack }: { onBack: () => void }) {
  const [email, setEmail] = useState('');
  const [loading, run] = useLoadingCall();

  const sendResetEmail = () => {
    const problem = emailProblem(email);
    if (problem) {
      toast.showLong(problem);
      return;
    }
    void run(async () => {
      // A rejection here skips the two lines below, so the user leaves the form only once the
      // message has been sent.
      await authService.sendResetPasswordEmail(email);
      toast.showLong('Sent email with password reset link.');
      onBack();
    });
  };

  // Must stay below the hooks: returning above them on some renders would change how many hooks
  // run, which React does not allow.
  if (loading) return <LoadingView />;
  return (
    <AuthFormLayout
      testID="forgotPasswordForm"
      header={<BackLine text="Back" onPress={onBack} testID="backButton" />}
    >
      <View style={styles.body}>
        <Text style={styles.title}>Forgot password</Text>
        <FormField
          label="Email address"
          {...emailInputProps}
          value={email}
          onChangeText={setEmail}
          onSubmitEditing={sendResetEmail}
          testID="resetEmailInput"
        />
        <PrimaryButton
          text="Send Password Reset Email"
          onPress={sendResetEmail}
          style={styles.button}
          testID="sendResetEmailButton"
        />
      </View>
    </AuthFormLayout>
  );
}

function NewPasswordForm({ email, code }: { email: string; code: string }) {
  const [password, setPassword] = useState('');
  const [loading, run] = useLoadingCall();

  const reset = () => {
    const problem = newPasswordProblem(password);
    if (problem) {
      toast.showLong(problem);
      return;
    }
    // The call takes the code and the new password; the address is only displayed, in a read-only
    // field.
    void run(() => authService.resetPassword(code, password));
  };

  if (loading) return <LoadingView />;
  // passwordInputProps is spread before the two new-password settings because the later prop wins;
  // the other way round, autofill would be asked for an existing password.
  return (
    <AuthFormLayout testID="newPasswordForm">
      <View style={styles.body}>
        <Text style={styles.title}>Password Reset</Text>
        <FormField
          label="Email address"
          value={email}
          editable={false}
          testID="resetPasswordEmail"
        />
        <FormField
          label="New password"
          {...passwordInputProps}
          autoComplete="new-password"
          textContentType="newPassword"
          value={password}
          onChangeText={setPassword}
          onSubmitEditing={reset}
          testID="newPasswordInput"
        />
        <PrimaryButton text="Reset" onPress={reset} style={styles.button} testID="resetButton" />
      </View>
    </AuthFormLayout>
  );
}
