import { useEffect, useRef, useState } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AppTextField } from '@/core/widgets/app-text-field';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { goTo } from '@/shell/nav';
import { AuthPage, Emphasis, formStyles, StepHeading } from './auth-layout';
import { OtpInput } from './otp-input';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT } from './password-rules';
import { INVALID_PHONE, PhoneField } from './phone-field';

/**
 * A new password in two steps: the phone number, then the code sent to it with the new
 * password. There is no way back to the first step; opening the screen again starts over.
 */
export function ForgotPasswordScreen() {
  const { authController } = useContainer();
  const [step, setStep] = useState<0 | 1>(0);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const confirmationInput = useRef<TextInput | null>(null);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const e164 = Phone.toE164(phone);

  const sendCode = async () => {
    if (busy) return;
    Keyboard.dismiss();
    if (!Phone.isValidGh(phone)) {
      setPhoneError(INVALID_PHONE);
      return;
    }
    setPhoneError(null);
    setBusy(true);
    try {
      await authController.requestResetOtp(e164);
      setStep(1);
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      setBusy(false);
    }
  };

  const reset = async () => {
    if (busy) return;
    Keyboard.dismiss();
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
    setBusy(true);
    try {
      await authController.resetPassword({ phone: e164, code: code.trim(), newPassword });
      showSnackbar('Password reset. Please sign in.');
      goTo('/login');
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      if (shown.current) setBusy(false);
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
            onSubmit={() => void sendCode()}
            testID="forgot-phone"
          />
          <PrimaryButton
            label="Send reset code"
            onPress={() => void sendCode()}
            busy={busy}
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
            <AppTextField
              label="New password"
              value={newPassword}
              onChangeText={setNewPassword}
              hidden
              leadingIcon="lock-closed-outline"
              errorText={passwordError}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => confirmationInput.current?.focus()}
              testID="forgot-new-password"
            />
            <AppTextField
              ref={confirmationInput}
              label="Confirm new password"
              value={confirmation}
              onChangeText={setConfirmation}
              hidden
              leadingIcon="lock-closed-outline"
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={() => void reset()}
              testID="forgot-confirmation"
            />
          </View>
          <PrimaryButton
            label="Reset password"
            onPress={() => void reset()}
            busy={busy}
            style={formStyles.action}
            testID="forgot-submit"
          />
        </>
      )}
    </AuthPage>
  );
}
