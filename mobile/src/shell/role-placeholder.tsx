/*
 * Draws a fixed, centred page around a role label, with logging out as its one action. The button
 * passes the app's container to signOut, and the page does not navigate afterwards. Leaving it
 * rests on the signed-in state: once there is no user, the shell's redirect sends a location under
 * /shopper or /rider to /login.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { signOut } from '@/features/auth/presentation/sign-out';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

/**
 * What a shopper or a rider sees on signing in here: their tools are not in this app, so the
 * page says where they are and offers the way out.
 */
export function RolePlaceholder({ roleLabel }: { roleLabel: string }) {
  const container = useContainer();
  // The sentences use the lower-case form and the test ID the label as given: "Shopper" yields
  // "Signed in as a shopper" but "role-Shopper".
  const role = roleLabel.toLowerCase();
  return (
    <View style={styles.page} testID={`role-${roleLabel}`}>
      <View style={styles.column}>
        <Ionicons name="people-circle-outline" size={64} color={AppColors.brandGreen} />
        <Text style={styles.title} accessibilityRole="header">
          {`Signed in as a ${role}`}
        </Text>
        <Text style={styles.message}>
          {`The shopper and rider tools are used by the Marketbee team. This app is for customers, so there is nothing for a ${role} account here.`}
        </Text>
        <Text style={styles.message}>
          To shop for groceries, log out and sign in with a customer account.
        </Text>
        <SecondaryButton
          label="Log out"
          icon="log-out-outline"
          onPress={() => void signOut(container)}
          style={styles.button}
          testID="role-log-out"
        />
      </View>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The text style is spread first in title and message, so the properties written after it win, as
 * the secondary colour does in message.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.white,
  },
  column: { alignItems: 'center', width: '100%', maxWidth: 420 },
  title: { ...text.titleLarge, marginTop: 16, textAlign: 'center' },
  message: {
    ...text.bodyLarge,
    color: AppColors.secondaryText,
    marginTop: 12,
    textAlign: 'center',
  },
  button: { marginTop: 28, alignSelf: 'stretch' },
});
