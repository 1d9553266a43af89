/*
 * Collects a phone number and then an SMS code on one form, and passes both to the auth
 * controller. The number goes through useSendCode, which checks it and requests the code; its
 * success callback sets codeSent, which reveals the code field and swaps the send button for
 * verify and resend. Progress of the sign-in itself is read from the shared auth state rather than
 * kept here.
 */
import { useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useAuthState } from '../application/use-auth-state';
import { formStyles } from './auth-layout';
import { OtpInput } from './otp-input';
import { PhoneField } from './phone-field';
import { useSendCode } from './use-send-code';

/** Sign-in with a code sent by SMS: the number first, then the code. */
export function PhoneLoginForm() {
  const { authController } = useContainer();
  const signingIn = useAuthState().status === 'loading';
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Only ever set to true, so a failed resend leaves the code field and the text in it on screen.
  const [codeSent, setCodeSent] = useState(false);
  const { sending, phoneError, send } = useSendCode({
    phone,
    request: (e164) => authController.requestLoginOtp(e164),
    onSent: () => setCodeSent(true),
  });
  // The promise can be dropped because useSendCode catches a failed request and shows it as a
  // snackbar.
  const sendCode = () => void send();

  const verify = () => {
    // Both the code field's submit and the button come here; a call while the auth state is
    // loading ends before a second request.
    if (signingIn) return;
    Keyboard.dismiss();
    void authController.loginWithOtp(Phone.toE164(phone), code.trim());
  };

  return (
    <View>
      <View style={formStyles.fields}>
        <PhoneField
          label="Phone number"
          value={phone}
          onChangeText={setPhone}
          errorText={phoneError}
          onSubmit={sendCode}
          testID="login-phone"
        />
        {codeSent ? (
          <OtpInput value={code} onChangeText={setCode} onSubmit={verify} testID="login-code" />
        ) : null}
      </View>
      {codeSent ? (
        <>
          <PrimaryButton
            label="Verify & sign in"
            onPress={verify}
            busy={signingIn}
            style={formStyles.action}
            testID="login-verify"
          />
          <AppTextButton
            label="Resend code"
            onPress={sendCode}
            disabled={sending}
            style={formStyles.secondaryAction}
            testID="login-resend"
          />
        </>
      ) : (
        <PrimaryButton
          label="Send code"
          onPress={sendCode}
          busy={sending}
          style={formStyles.action}
          testID="login-send-code"
        />
      )}
    </View>
  );
}
