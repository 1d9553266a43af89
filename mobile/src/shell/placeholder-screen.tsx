/*
 * Draws a centred page of plain text from the two props and the router's current pathname,
 * building its test IDs from the name and the parameter keys.
 */
import { usePathname } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet: shows its name, the path and the parameters. */
export function PlaceholderScreen({
  name,
  params = {},
}: {
  name: string;
  /**
   * A key whose value is undefined still gets a row, such as "id: (absent)", while an empty string
   * stays as it is and shows "id: ", because ?? replaces nothing but null and undefined.
   */
  params?: Readonly<Record<string, string | undefined>>;
}) {
  const pathname = usePathname();
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <Text style={styles.title} accessibilityRole="header">
        {name}
      </Text>
      <Text style={styles.path}>{pathname}</Text>
      {Object.entries(params).map(([key, value]) => (
        <Text key={key} style={styles.param} testID={`param-${key}`}>
          {`${key}: ${value ?? '(absent)'}`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 22, fontWeight: '700', color: '#111827', marginBottom: 8 },
  path: { fontSize: 15, color: '#6B7280', marginBottom: 12 },
  param: { fontSize: 15, color: '#374151' },
});
