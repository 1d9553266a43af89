import { useState } from 'react';
import { Keyboard, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useAuthState } from '../application/use-auth-state';
import { formStyles } from './auth-layout';
import { OtpInput } from './otp-input';
import { INVALID_PHONE, PhoneField } from './phone-field';

/** Sign-in with a code sent by SMS: the number first, then the code. */
export function PhoneLoginForm() {
  const { authController } = useContainer();
  const signingIn = useAuthState().status === 'loading';
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [sending, setSending] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);

  const sendCode = async () => {
    if (sending) return;
    Keyboard.dismiss();
    if (!Phone.isValidGh(phone)) {
      setPhoneError(INVALID_PHONE);
      return;
    }
    setPhoneError(null);
    setSending(true);
    try {
      await authController.requestLoginOtp(Phone.toE164(phone));
      setCodeSent(true);
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      setSending(false);
    }
  };

  const verify = () => {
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
          onSubmit={() => void sendCode()}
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
            onPress={() => void sendCode()}
            disabled={sending}
            style={formStyles.secondaryAction}
            testID="login-resend"
          />
        </>
      ) : (
        <PrimaryButton
          label="Send code"
          onPress={() => void sendCode()}
          busy={sending}
          style={formStyles.action}
          testID="login-send-code"
        />
      )}
    </View>
  );
}
