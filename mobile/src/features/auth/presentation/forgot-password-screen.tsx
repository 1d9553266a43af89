/*
 * Resets a forgotten password on a single screen whose two steps live in local state. The phone
 * number typed first feeds the code request made through useSendCode and later, in its E.164 form,
 * the reset call itself; the hook's onSent callback is what moves the screen to the second step.
 * There the new password is checked for length and against its confirmation before the auth
 * controller is called, and success leads to the sign-in page with any accepted next path carried
 * along.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { goTo } from '@/shell/nav';
import { safeNext, signInHref } from '@/shell/next-path';
import { AuthPage, Emphasis, formStyles, StepHeading } from './auth-layout';
import { NewPasswordFields } from './new-password-fields';
import { OtpInput } from './otp-input';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT } from './password-rules';
import { PhoneField } from './phone-field';
import { useSendCode } from './use-send-code';

/**
 * A new password in two steps: the phone number, then the code sent to it with the new
 * password. There is no way back to the first step; opening the screen again starts over.
 * The sign-in page's `next` is kept, so that signing in afterwards still returns there.
 */
export function ForgotPasswordScreen() {
  const { authController } = useContainer();
  const next = safeNext(useLocalSearchParams<{ next?: string | string[] }>().next);
  const [step, setStep] = useState<0 | 1>(0);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [resetting, setResetting] = useState(false);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Tells the asynchronous reset whether the screen is still mounted when its request settles.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every effect run: React's Strict Mode runs the cleanup and then the effect once
    // more in development, which would otherwise leave the ref false on a mounted screen.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Derived on every render, yet fixed during the second step, because the field that edits the
  // phone exists only in the first.
  const e164 = Phone.toE164(phone);

  const { sending, phoneError, send } = useSendCode({
    phone,
    request: (number) => authController.requestResetOtp(number),
    onSent: () => setStep(1),
  });
  const sendCode = () => void send();

  const reset = async () => {
    // The keyboard's "done" on the confirmation field calls this directly, without passing through
    // the button and its busy state.
    if (resetting) return;
    Keyboard.dismiss();
    // Length is judged before equality, so a password that is both too short and mismatched shows
    // only the length message.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(PASSWORD_TOO_SHORT);
      return;
    }
    // Compared as typed: a stray blank is a different password.
    if (confirmation !== newPassword) {
      setPasswordError('Passwords do not match.');
      return;
    }
    setPasswordError(null);
    setResetting(true);
    try {
      // Blanks around the code are dropped, while the password goes out exactly as typed.
      await authController.resetPassword({ phone: e164, code: code.trim(), newPassword });
      showSnackbar('Password reset. Please sign in.', { page: '/login' });
      goTo(next ? signInHref(next) : '/login');
    } catch (error) {
      // The step and everything typed stay as they were, so the user can correct the code and
      // submit again.
      showSnackbar(apiErrorMessage(error));
    } finally {
      if (shown.current) setResetting(false);
    }
  };

  return (
    <AuthPage topBar={{ title: 'Reset password' }} testID="screen-ForgotPasswordScreen">
      {step === 0 ? (
        <>
          <StepHeading title="Enter your phone number">
            We’ll text you a 6-digit reset code.
          </StepHeading>
          <PhoneField
            label="Phone number"
            value={phone}
            onChangeText={setPhone}
            errorText={phoneError}
            onSubmit={sendCode}
            testID="forgot-phone"
          />
          <PrimaryButton
            label="Send reset code"
            onPress={sendCode}
            busy={sending}
            style={formStyles.action}
            testID="forgot-send-code"
          />
        </>
      ) : (
        <>
          <StepHeading title="Enter code & new password">
            Code sent to <Emphasis>{e164}</Emphasis>
          </StepHeading>
          <View style={formStyles.fields}>
            <OtpInput value={code} onChangeText={setCode} testID="forgot-code" />
            <NewPasswordFields
              label="New password"
              value={newPassword}
              onChangeText={setNewPassword}
              errorText={passwordError}
              testID="forgot-new-password"
              next={{
                kind: 'confirmation',
                label: 'Confirm new password',
                value: confirmation,
                onChangeText: setConfirmation,
                onSubmit: () => void reset(),
                testID: 'forgot-confirmation',
              }}
            />
          </View>
          <PrimaryButton
            label="Reset password"
            onPress={() => void reset()}
            busy={resetting}
            style={formStyles.action}
            testID="forgot-submit"
          />
        </>
      )}
    </AuthPage>
  );
}
