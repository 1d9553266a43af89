/*
 * Collects an identifier and a password and hands them to the auth controller. The form keeps only
 * what is typed and whether the password is hidden; its busy state comes from the shared auth
 * state. The outcome of the call is not read here, so it has to be picked up by whoever watches
 * that state.
 */
import { useRef, useState } from 'react';
import { Keyboard, View, type TextInput } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { AppTextField } from '@/core/widgets/app-text-field';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { useAuthState } from '../application/use-auth-state';
import { formStyles } from './auth-layout';

/** Sign-in with a phone number or e-mail and a password; the backend judges both. */
export function PasswordLoginForm() {
  const { authController } = useContainer();
  // Follows the shared state rather than a local flag, so any loading reported there blocks this
  // form, even if it was started elsewhere.
  const busy = useAuthState().status === 'loading';
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // Lets the identifier field's "next" key move the focus straight to the password.
  const passwordInput = useRef<TextInput | null>(null);

  const submit = () => {
    // The keyboard's "done" must not start a second sign-in while one runs.
    if (busy) return;
    Keyboard.dismiss();
    void authController.loginWithPassword(identifier.trim(), password);
  };

  return (
    <View>
      <View style={formStyles.fields}>
        <AppTextField
          label="Email or phone"
          value={identifier}
          onChangeText={setIdentifier}
          hint="ama@example.com"
          keyboardType="email-address"
          autoCapitalize="none"
          leadingIcon="person-outline"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
          autoComplete="username"
          textContentType="username"
          testID="login-identifier"
        />
        <AppTextField
          ref={passwordInput}
          label="Password"
          value={password}
          onChangeText={setPassword}
          hint="Your password"
          hidden={hidden}
          leadingIcon="lock-closed-outline"
          trailing={{
            icon: hidden ? 'eye-off-outline' : 'eye-outline',
            // The updater form flips the latest value, so two quick taps cancel out.
            onPress: () => setHidden((h) => !h),
            accessibilityLabel: hidden ? 'Show password' : 'Hide password',
            testID: 'login-password-toggle',
          }}
          returnKeyType="done"
          onSubmitEditing={submit}
          autoComplete="current-password"
          textContentType="password"
          testID="login-password"
        />
      </View>
      <PrimaryButton
        label="Sign in"
        onPress={submit}
        busy={busy}
        style={formStyles.action}
        testID="login-submit"
      />
    </View>
  );
}
