import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';

/** The page of a shopper or a rider until their own app exists. */
export function RolePlaceholder({ roleLabel }: { roleLabel: string }) {
  const { authController } = useContainer();
  return (
    <View style={styles.page} testID={`role-${roleLabel}`}>
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          {roleLabel}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          accessibilityHint="Sign out"
          testID="role-sign-out"
          hitSlop={8}
          onPress={() => void authController.logout()}
        >
          <MaterialIcons name="logout" size={24} color="#111827" />
        </Pressable>
      </View>
      <View style={styles.body}>
        <MaterialIcons name="construction" size={56} color="#6B7280" />
        <Text style={styles.message}>{`${roleLabel} dashboard is coming soon.`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  bar: {
    height: 56,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 20, fontWeight: '700', color: '#111827' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, fontSize: 16, color: '#6B7280', textAlign: 'center' },
});
