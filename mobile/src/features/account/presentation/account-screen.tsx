import { StyleSheet, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { useAuthState } from '@/features/auth/application/use-auth-state';
import { PlaceholderScreen } from '@/shell/placeholder-screen';

export function AccountScreen() {
  const { authController } = useContainer();
  const auth = useAuthState();
  const signedIn = auth.status === 'data' && auth.value != null;
  return (
    <View style={styles.page}>
      <PlaceholderScreen name="AccountScreen" />
      {signedIn ? (
        <View style={styles.actions}>
          <SecondaryButton
            label="Sign out"
            icon="log-out-outline"
            onPress={() => void authController.logout()}
            testID="account-sign-out"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  actions: { padding: 24 },
});
