/*
 * Explains the service in numbered steps, each with an icon, a title and a text, and ends with a
 * button that leads to the shop. The steps are a constant list that the screen maps to rows, so it
 * needs no state or request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { IconName } from '@/core/widgets/icon-name';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';

/**
 * The order here is the order on screen and sets the numbers, so a step can be moved or added
 * without renumbering. Titles must differ, because they serve as row keys.
 */
const STEPS: readonly { icon: IconName; title: string; text: string }[] = [
  {
    icon: 'document-text-outline',
    title: 'Build your list',
    text: 'Search products or write your own list and set a budget for each item.',
  },
  {
    icon: 'basket-outline',
    title: 'We shop',
    text: 'A trusted shopper buys everything fresh from the market at fair prices.',
  },
  {
    icon: 'bicycle-outline',
    title: 'We deliver',
    text: 'Track your order live and pay online or on delivery.',
  },
];

/**
 * The number is the position plus one: the first entry, at index 0, is shown as "1. Build your
 * list".
 */
export function HowItWorksScreen() {
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-HowItWorksScreen"
    >
      <Stack.Screen options={pageBarOptions('How it works')} />
      {STEPS.map((step, i) => (
        <View key={step.title} style={styles.step}>
          <View style={styles.circle}>
            <Ionicons name={step.icon} size={26} color={AppColors.brandGreen} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{`${i + 1}. ${step.title}`}</Text>
            <Text style={styles.text}>{step.text}</Text>
          </View>
        </View>
      ))}
      <PrimaryButton label="Start now" onPress={() => goTo('/shop')} style={styles.button} />
    </ScrollView>
  );
}

/**
 * A radius of 26 is half of the 52-point side, which makes the icon's background a circle; change
 * them together. The texts take the remaining width, so long ones wrap beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, paddingBottom: 32 },
  step: { flexDirection: 'row', gap: 16, marginBottom: 24, alignItems: 'flex-start' },
  circle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { ...AppTypography.textTheme.titleMedium },
  text: { ...AppTypography.textTheme.bodyMedium, marginTop: 4 },
  button: { marginTop: 8 },
});
