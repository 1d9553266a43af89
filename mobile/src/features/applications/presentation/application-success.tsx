/*
 * Thanks the applicant and offers the way back to /home. It holds no state and sends nothing:
 * ApplicationForm shows it in place of the steps after the request has succeeded, and the role
 * changes only one word of the text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import type { ApplicationRole } from '../domain/application-form';

/** What an applicant sees once the application has gone. */
export function ApplicationSuccess({ role }: { readonly role: ApplicationRole }) {
  // The role value is printed as it stands, so "rider" appears in the sentence exactly as it is
  // passed to the form. A further role would need a value that reads well there.
  return (
    <View style={styles.page} testID="application-success">
      <View style={styles.circle}>
        <Ionicons name="checkmark" size={44} color={AppColors.brandGreen} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Application submitted!
      </Text>
      <Text style={styles.text}>
        {`Thanks for applying to be an Marketbee ${role}. We’ll review your application and get back to you within 24–48 hours by SMS and email.`}
      </Text>
      <PrimaryButton label="Back to home" onPress={() => goTo('/home')} style={styles.button} />
    </View>
  );
}

/**
 * The radius of 44 is half of 88, which makes the box a full circle; change the three numbers
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  circle: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...AppTypography.textTheme.headlineSmall, marginTop: 20, textAlign: 'center' },
  text: { ...AppTypography.textTheme.bodyLarge, marginTop: 10, textAlign: 'center', maxWidth: 420 },
  button: { marginTop: 28, maxWidth: 420 },
});
