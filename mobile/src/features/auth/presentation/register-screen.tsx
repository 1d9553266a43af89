import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { AppTextField } from '@/core/widgets/app-text-field';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { StepDots } from '@/core/widgets/step-dots';
import { useAuthState } from '../application/use-auth-state';
import { AuthPage, Emphasis, formStyles, StepHeading, useSignInErrorMessages } from './auth-layout';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT } from './password-rules';
import { INVALID_PHONE, PhoneField } from './phone-field';
import { OtpInput } from './otp-input';

type Step = 0 | 1 | 2;

/**
 * A new account in three steps: details, a password, the code sent to the phone. The new user
 * is signed in and the redirect takes them on; this screen never navigates after it.
 */
export function RegisterScreen() {
  const { authController } = useContainer();
  const creating = useAuthState().status === 'loading';
  useSignInErrorMessages();

  const [step, setStep] = useState<Step>(0);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [sending, setSending] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  const phoneInput = useRef<TextInput | null>(null);
  const emailInput = useRef<TextInput | null>(null);

  const e164 = Phone.toE164(phone);

  const continueToPassword = () => {
    Keyboard.dismiss();
    if (name.trim() === '') {
      showSnackbar('Enter your full name.');
      return;
    }
    if (!Phone.isValidGh(phone)) {
      setPhoneError(INVALID_PHONE);
      return;
    }
    setPhoneError(null);
    setStep(1);
  };

  const sendCode = async () => {
    if (sending) return;
    Keyboard.dismiss();
    if (password.length < MIN_PASSWORD_LENGTH) {
      setPasswordError(PASSWORD_TOO_SHORT);
      return;
    }
    setPasswordError(null);
    setSending(true);
    try {
      await authController.registerRequestOtp(e164);
      setStep(2);
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      setSending(false);
    }
  };

  const createAccount = () => {
    if (creating) return;
    Keyboard.dismiss();
    void authController.register({
      code: code.trim(),
      email: email.trim(),
      name: name.trim(),
      password,
      phone: e164,
    });
  };

  const back = step === 0 ? undefined : () => setStep(step === 2 ? 1 : 0);

  return (
    <AuthPage topBar={{ title: 'Create account', onBack: back }} testID="screen-RegisterScreen">
      <StepDots count={3} current={step} style={styles.dots} testID="register-steps" />

      {step === 0 ? (
        <>
          <StepHeading title="Your details" />
          <View style={formStyles.fields}>
            <AppTextField
              label="Full name"
              value={name}
              onChangeText={setName}
              hint="Ama Mensah"
              leadingIcon="person-outline"
              autoCapitalize="words"
              autoComplete="name"
              textContentType="name"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => phoneInput.current?.focus()}
              testID="register-name"
            />
            <PhoneField
              ref={phoneInput}
              label="Phone number"
              value={phone}
              onChangeText={setPhone}
              errorText={phoneError}
              onSubmit={continueToPassword}
              testID="register-phone"
            />
          </View>
          <PrimaryButton
            label="Continue"
            onPress={continueToPassword}
            style={formStyles.action}
            testID="register-continue"
          />
        </>
      ) : null}

      {step === 1 ? (
        <>
          <StepHeading title="Set a password">At least 6 characters.</StepHeading>
          <View style={formStyles.fields}>
            <AppTextField
              label="Password"
              value={password}
              onChangeText={setPassword}
              hidden
              leadingIcon="lock-closed-outline"
              errorText={passwordError}
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => emailInput.current?.focus()}
              testID="register-password"
            />
            <AppTextField
              ref={emailInput}
              label="Email (optional)"
              value={email}
              onChangeText={setEmail}
              hint="ama@example.com"
              keyboardType="email-address"
              autoCapitalize="none"
              leadingIcon="mail-outline"
              autoComplete="email"
              textContentType="emailAddress"
              returnKeyType="done"
              testID="register-email"
            />
          </View>
          <PrimaryButton
            label="Send code"
            onPress={() => void sendCode()}
            busy={sending}
            style={formStyles.action}
            testID="register-send-code"
          />
        </>
      ) : null}

      {step === 2 ? (
        <>
          <StepHeading title="Verify your phone">
            Enter the 6-digit code sent to <Emphasis>{e164}</Emphasis>
          </StepHeading>
          <OtpInput value={code} onChangeText={setCode} testID="register-code" />
          <PrimaryButton
            label="Create account"
            onPress={createAccount}
            busy={creating}
            style={formStyles.action}
            testID="register-submit"
          />
          <AppTextButton
            label="Resend code"
            onPress={() => void sendCode()}
            disabled={sending}
            style={formStyles.secondaryAction}
            testID="register-resend"
          />
        </>
      ) : null}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  dots: { alignSelf: 'center', marginBottom: 28, marginTop: 8 },
});
