import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { SEEN_ONBOARDING_KEY } from '@/shell/first-screen';
import { goTo } from '@/shell/nav';

/** The first pages a new guest sees; either button stores that onboarding was seen. */
export function OnboardingScreen() {
  const { keyValueStore } = useContainer();

  const leave = async (target: string) => {
    try {
      await keyValueStore.setBool(SEEN_ONBOARDING_KEY, true);
    } catch {
      // The flag is a convenience; failing to store it must not keep the user here.
    }
    goTo(target);
  };

  return (
    <View style={styles.page} testID="screen-OnboardingScreen">
      <View style={styles.body}>
        <Text style={styles.title} accessibilityRole="header">
          Fresh market, to your door
        </Text>
        <Text style={styles.text}>Shop trusted local markets from your phone.</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Get started"
        testID="onboarding-get-started"
        style={[styles.button, styles.primary]}
        onPress={() => void leave('/shop')}
      >
        <Text style={styles.primaryLabel}>Get started</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="I have an account"
        testID="onboarding-have-account"
        style={[styles.button, styles.secondary]}
        onPress={() => void leave('/login')}
      >
        <Text style={styles.secondaryLabel}>I have an account</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, backgroundColor: '#FFFFFF', justifyContent: 'flex-end' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 26, fontWeight: '800', color: '#111827', textAlign: 'center' },
  text: { marginTop: 12, fontSize: 16, color: '#374151', textAlign: 'center' },
  button: {
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 12,
  },
  primary: { backgroundColor: '#16A34A' },
  secondary: { borderWidth: 1, borderColor: '#BBF7D0' },
  primaryLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  secondaryLabel: { color: '#15803D', fontSize: 15, fontWeight: '600' },
});
