/*
 * Offers the ways to sign in as one list, in which the password form and the e-mail link row fold
 * open and shut. Provider and link calls go through withLoading, which takes the whole list off
 * the screen until they settle. The password form makes its call without it, so it stays mounted
 * and keeps its typed text after a refusal. Failures end as a log line and a toast, and no sign-in
 * call here navigates on success.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';
import { logger } from '@/base/logging/logger';
import type { AuthScreenProps } from '@/base/navigation/types';
import { analyticsService } from '@/backend/analytics/analyticsService';
import { LineIcon, type LineIconName } from '@/ui/LineIcon';
import { LoadingView } from '@/ui/LoadingView';
import { palette } from '@/ui/palette';
import { PrimaryButton } from '@/ui/PrimaryButton';
import { textStyles } from '@/ui/textStyles';
import { toast } from '@/ui/toast';
import { authService } from '../authService';
import { AuthFormLayout, FORM_MARGIN } from './AuthFormLayout';
import { emailInputProps, FormField, passwordInputProps } from './FormField';
import { emailProblem, signInProblem } from '../signInRules/formChecks';
import { errorCodeOf, errorMessageOf, signInErrorText } from '../signInRules/signInErrorText';

type Navigation = AuthScreenProps<'SignIn'>['navigation'];

/**
 * Space left between the two buttons of the password form; it is taken off the window width before
 * that is halved.
 */
const BUTTON_GAP = 32;

/**
 * Lets the nested forms navigate without the navigation object being passed down through props.
 */
function useAuthNavigation() {
  return useNavigation<Navigation>();
}

/** The sign-in method list: password, Facebook, Apple where offered, and the e-mail link. */
export function SignInMethods({ supportAppleAuth }: { supportAppleAuth: boolean }) {
  const [loading, setLoading] = useState(false);
  // A call may settle after this component is gone, for instance when the screen was left
  // meanwhile; withLoading reads this before it sets state.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode runs the cleanup and then
    // the effect once more in development while the ref keeps its value. Without this line it
    // would stay false and the loading view would never end.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Runs a call with the list replaced by the loading view; the list is built afresh after. */
  const withLoading = async (call: () => Promise<void>) => {
    // This unmounts the rows, along with their state. When the list returns, the password form is
    // open, the link row is closed and the fields are empty.
    setLoading(true);
    try {
      // There is no catch here, so a rejection passes through to the caller. The callers drop the
      // promise with void, so the call they hand in has to deal with its own errors.
      await call();
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  if (loading) return <LoadingView />;
  return (
    <AuthFormLayout testID="signInMethods">
      <PasswordForm />
      <ProviderRow
        text="Sign in with facebook"
        icon="facebook"
        testID="facebookSignInButton"
        onPress={() =>
          void withLoading(() =>
            signInWithProvider('facebook', () => authService.signInWithFacebook()),
          )
        }
      />
      {supportAppleAuth && (
        <ProviderRow
          text="Sign in with Apple ID"
          icon="smartphone"
          testID="appleSignInButton"
          onPress={() =>
            void withLoading(() => signInWithProvider('apple', () => authService.signInWithApple()))
          }
        />
      )}
      <EmailLinkRow withLoading={withLoading} />
    </AuthFormLayout>
  );
}

/**
 * Shared by both provider rows. It absorbs the failure itself, so the promise it gives to
 * withLoading resolves either way and the list comes back after the toast.
 */
async function signInWithProvider(
  method: 'facebook' | 'apple',
  signIn: () => Promise<void>,
): Promise<void> {
  // Reported before the attempt, so it counts presses and not successful sign-ins.
  analyticsService.onboardSigninPressed(method);
  try {
    await signIn();
  } catch (error) {
    const message = errorMessageOf(error);
    logger.info(`Error in signing in with ${method} : ${message}`);
    toast.showLong(message);
  }
}

function PasswordForm() {
  const navigation = useAuthNavigation();
  const { width } = useWindowDimensions();
  const [open, setOpen] = useState(true);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<TextInput>(null);
  // With a window of 400 and a margin of 24, this is (400 - 48 - 32) / 2 = 160 for each button.
  // The row spreads them to its two ends, which leaves the gap of 32 in the middle.
  const buttonWidth = (width - 2 * FORM_MARGIN - BUTTON_GAP) / 2;

  const signIn = async () => {
    // A problem found here is shown as it is and ends the attempt before any request is made.
    const problem = signInProblem({ email, password });
    if (problem) {
      toast.showLong(problem);
      return;
    }
    try {
      await authService.signinWithPassword(email, password);
    } catch (error) {
      // The log gets the error's code, while the toast gets the text that signInErrorText makes
      // for the user.
      logger.info(`Error in signing in with password : ${errorCodeOf(error)}`);
      toast.showLong(signInErrorText(error));
    }
  };

  return (
    <View>
      <Heading
        text="Sign in"
        testID="passwordSignInHeading"
        open={open}
        onPress={() => {
          // Reported on every press of the heading, whether it opens or closes the form. The typed
          // address and password are state of PasswordForm, not of the folded part, so they
          // survive closing.
          analyticsService.onboardSigninPressed('password');
          setOpen(!open);
        }}
      />
      {open && (
        <View style={styles.form} testID="passwordForm">
          <FormField
            label="Email address"
            {...emailInputProps}
            value={email}
            onChangeText={setEmail}
            returnKeyType="next"
            onSubmitEditing={() => passwordField.current?.focus()}
            testID="signInEmailInput"
          />
          <FormField
            ref={passwordField}
            label="Password"
            accessory={
              <Text
                style={styles.link}
                accessibilityRole="link"
                onPress={() => navigation.navigate('ResetPassword')}
                testID="forgotPasswordLink"
              >
                Forgot password
              </Text>
            }
            {...passwordInputProps}
            placeholder="password"
            value={password}
            onChangeText={setPassword}
            onSubmitEditing={signIn}
            testID="signInPasswordInput"
          />
          <View style={styles.buttons}>
            <PrimaryButton
              text="Sign In"
              onPress={signIn}
              style={[styles.button, { width: buttonWidth }]}
              testID="signInButton"
            />
            <Pressable
              accessibilityRole="button"
              onPress={() => navigation.navigate('SignUp')}
              style={({ pressed }) => [
                styles.button,
                styles.outlined,
                { width: buttonWidth },
                pressed && styles.pressed,
              ]}
              testID="signUpButton"
            >
              <Text style={styles.outlinedText}>Sign Up</Text>
            </Pressable>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Takes withLoading from the list because the loading view has to replace all the rows, not just
 * this one.
 */
function EmailLinkRow({
  withLoading,
}: {
  withLoading: (call: () => Promise<void>) => Promise<void>;
}) {
  const navigation = useAuthNavigation();
  const [open, setOpen] = useState(false);
  const [email, setEmail] = useState('');

  const sendLink = () => {
    const problem = emailProblem(email);
    if (problem) {
      toast.showLong(problem);
      return;
    }
    // The loading view unmounts this row at once, but the running function keeps the address and
    // the navigation object it closed over, so it can still navigate afterwards.
    void withLoading(async () => {
      // Errors have to be caught inside the call: withLoading would let them through, and the void
      // in front of it would leave the rejection unhandled.
      try {
        await authService.sendAuthLinkToEmail(email);
        logger.info(`Sent auth link email to ${email}`);
        // Reached only once the link has been sent; on a failure the user stays with the list and
        // sees the toast.
        navigation.navigate('EmailSent');
      } catch (error) {
        const message = errorMessageOf(error);
        logger.info(`Error in sending auth link email : ${message}`);
        toast.showLong(message);
      }
    });
  };

  // The field's own placeholder stands after the emailInputProps spread because the later prop
  // wins; before it, the shared example address would be shown.
  return (
    <View style={styles.row}>
      <Heading
        text="Email sign-in link"
        testID="emailLinkHeading"
        open={open}
        onPress={() => {
          analyticsService.onboardSigninPressed('emailLink');
          setOpen(!open);
        }}
      />
      {open && (
        <View style={styles.linkField}>
          <TextInput
            {...emailInputProps}
            placeholder="Your email address"
            placeholderTextColor={palette.neutral2}
            autoCorrect={false}
            value={email}
            onChangeText={setEmail}
            onSubmitEditing={sendLink}
            style={styles.linkInput}
            testID="emailLinkInput"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send sign-in link"
            onPress={sendLink}
            style={({ pressed }) => [styles.sendButton, pressed && styles.pressed]}
            testID="sendEmailLinkButton"
          >
            <LineIcon name="corner-down-left" size={22} color={palette.white} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * Holds no state: the owner passes open and flips it in onPress. The flag picks the chevron and is
 * also given to screen readers as the expanded state.
 */
function Heading({
  text,
  open,
  onPress,
  testID,
}: {
  text: string;
  open: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ expanded: open }}
      onPress={onPress}
      style={({ pressed }) => [styles.heading, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.headingText}>{text}</Text>
      <LineIcon name={open ? 'chevron-up' : 'chevron-down'} size={20} color={palette.neutral1} />
    </Pressable>
  );
}

/**
 * Looks like a closed Heading, as it shares its styles, but a press starts the sign-in directly,
 * so it has no expanded state to announce.
 */
function ProviderRow({
  text,
  icon,
  onPress,
  testID,
}: {
  text: string;
  icon: LineIconName;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, styles.heading, pressed && styles.pressed]}
      testID={testID}
    >
      <Text style={styles.headingText}>{text}</Text>
      <LineIcon name={icon} size={20} color={palette.neutral1} />
    </Pressable>
  );
}

/**
 * linkInput and sendButton form one joined control, 230 + 48 = 278 wide. They share the height of
 * 48, the input has no right border, and each rounds only its outer corners, so a change to one
 * needs the same care in the other.
 */
const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: FORM_MARGIN,
    paddingRight: FORM_MARGIN - 8,
    height: 60,
  },
  headingText: { ...textStyles.mainBold, color: palette.greyDark },
  pressed: { opacity: 0.5 },
  form: { paddingHorizontal: FORM_MARGIN, paddingBottom: 24 },
  link: { ...textStyles.uiText, color: palette.primaryMain },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  button: { height: 50 },
  outlined: {
    borderWidth: 1,
    borderColor: palette.primaryMain,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outlinedText: { ...textStyles.ctaPrimary, color: palette.primaryMain },
  row: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.neutral3 },
  linkField: { flexDirection: 'row', paddingLeft: FORM_MARGIN, paddingBottom: 24 },
  linkInput: {
    ...textStyles.uiText,
    width: 230,
    height: 48,
    paddingHorizontal: 12,
    color: palette.greyDark,
    borderWidth: 1,
    borderRightWidth: 0,
    borderColor: palette.neutral3,
    borderTopLeftRadius: 4,
    borderBottomLeftRadius: 4,
  },
  sendButton: {
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.primaryMain,
    borderTopRightRadius: 4,
    borderBottomRightRadius: 4,
  },
});
