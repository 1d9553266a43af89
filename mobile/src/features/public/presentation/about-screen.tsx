/*
 * Presents the service on a fixed page with an icon panel, a short text, the location and a button
 * that leads to the shop. It keeps no state and requests nothing; only the location line varies,
 * and it comes from the container's environment.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

export function AboutScreen() {
  // The location is read from the environment, so a change of place needs no edit to this page.
  const { env } = useContainer();
  // Stack.Screen only sets the title bar and draws nothing among the content. The header role lets
  // screen readers announce the line below the panel as a heading.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-AboutScreen"
    >
      <Stack.Screen options={pageBarOptions('About us')} />
      <View style={styles.panel}>
        <Ionicons name="storefront" size={64} color={AppColors.brandGreen} />
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Fresh market, to your door
      </Text>
      <Text style={styles.text}>
        Marketbee connects you with trusted personal shoppers who buy fresh foodstuff from local
        markets at fair prices and deliver to your door. You set a budget, we shop smart, and you
        only pay for what was bought.
      </Text>
      <View style={styles.location}>
        <Ionicons name="location" size={20} color={AppColors.brandGreen} />
        <Text style={styles.locationText}>{env.locationLine}</Text>
      </View>
      <PrimaryButton label="Start shopping" onPress={() => goTo('/shop')} style={styles.button} />
    </ScrollView>
  );
}

/**
 * The 64-point icon is centred in the 140-point panel, which leaves 38 above and below. The
 * location text takes the rest of its row, so a long one wraps beside the pin.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, paddingBottom: 32 },
  panel: {
    height: 140,
    borderRadius: 16,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { ...AppTypography.textTheme.headlineSmall, marginTop: 24 },
  text: { ...AppTypography.textTheme.bodyLarge, marginTop: 10 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 20 },
  locationText: { ...AppTypography.textTheme.titleSmall, flex: 1 },
  button: { marginTop: 28 },
});
