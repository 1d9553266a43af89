/*
 * Walks a new customer through details, password and code, keeping everything typed in one
 * component until the account is created. Step 0 moves on after a name and phone check, step 1
 * only through a successful code request, and step 2 registers with all the collected values.
 * useSendCode serves the number check, the first send and the resend, while the busy look of the
 * last button comes from the shared auth state.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { AppTextField } from '@/core/widgets/app-text-field';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { StepDots } from '@/core/widgets/step-dots';
import { useAuthState } from '../application/use-auth-state';
import { AuthPage, Emphasis, formStyles, StepHeading, useSignInErrorMessages } from './auth-layout';
import { MIN_PASSWORD_LENGTH, PASSWORD_TOO_SHORT } from './password-rules';
import { NewPasswordFields } from './new-password-fields';
import { OtpInput } from './otp-input';
import { PhoneField } from './phone-field';
import { useSendCode } from './use-send-code';

/**
 * Zero-based, and passed unchanged to StepDots as the current dot: 0 is the details, 1 the
 * password and email, 2 the code.
 */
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
  // The field values live here, not in the steps, because a step's fields unmount when another
  // step shows; going back finds the text still filled in.
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [passwordError, setPasswordError] = useState<string | null>(null);
  // Lets the keyboard's action on the name field move the focus to the phone field.
  const phoneInput = useRef<TextInput | null>(null);

  // Worked out from the field's text on each render. The phone field is mounted only in step 0, so
  // step 2 displays and registers the number as it was left there.
  const e164 = Phone.toE164(phone);

  const { sending, phoneError, checkPhone, send } = useSendCode({
    phone,
    request: (number) => authController.registerRequestOtp(number),
    // Also runs after a resend, where the step is already 2 and nothing moves.
    onSent: () => setStep(2),
    // useSendCode runs this before it judges the number, so a short password stops the send with
    // no request made. Five characters set the message and return false; six clear it and return
    // true. The length counts spaces, as the password is not trimmed anywhere here.
    check: () => {
      const short = password.length < MIN_PASSWORD_LENGTH;
      setPasswordError(short ? PASSWORD_TOO_SHORT : null);
      return !short;
    },
  });
  const sendCode = () => void send();

  const continueToPassword = () => {
    Keyboard.dismiss();
    // A name of spaces alone counts as empty. The name is judged first, so without one the phone
    // field gets no message yet.
    if (name.trim() === '') {
      showSnackbar('Enter your full name.');
      return;
    }
    // The number is judged here, while its field is on screen to show the message. send judges it
    // again in step 1, where that field is gone.
    if (checkPhone()) setStep(1);
  };

  const createAccount = () => {
    // Stops a second registration while the auth state is loading, whatever the button does when
    // busy.
    if (creating) return;
    Keyboard.dismiss();
    // Code, email and name lose their outer spaces, but the password goes exactly as typed, since
    // a space can be part of it. A blank email is sent as an empty string, not left out.
    void authController.register({
      code: code.trim(),
      email: email.trim(),
      name: name.trim(),
      password,
      phone: e164,
    });
  };

  // Steps back one at a time, 2 to 1 and 1 to 0; the first step has no handler. Going back from
  // the code step means another successful send is needed to reach it again.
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
            <NewPasswordFields
              label="Password"
              value={password}
              onChangeText={setPassword}
              errorText={passwordError}
              testID="register-password"
              next={{
                kind: 'email',
                label: 'Email (optional)',
                value: email,
                onChangeText: setEmail,
                testID: 'register-email',
              }}
            />
          </View>
          <PrimaryButton
            label="Send code"
            onPress={sendCode}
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
            onPress={sendCode}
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
