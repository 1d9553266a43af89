import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { firstScreen } from '@/shell/first-screen';
import { goTo } from '@/shell/nav';
import { useAuthState } from '../application/use-auth-state';

/** The brand page at "/": waits for the signed-in state, then routes once. */
export function SplashScreen() {
  const { keyValueStore } = useContainer();
  const auth = useAuthState();
  const routed = useRef(false);

  useEffect(() => {
    if (routed.current || auth.status === 'loading') return;
    routed.current = true;
    let live = true;
    void firstScreen(auth, keyValueStore).then((target) => {
      if (live && target) goTo(target);
    });
    return () => {
      live = false;
    };
  }, [auth, keyValueStore]);

  return (
    <View style={styles.page} testID="splash">
      <Ionicons name="bag-handle" size={72} color="#FFFFFF" accessibilityElementsHidden />
      <Text style={styles.word} accessibilityRole="header">
        Marketbee
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#16A34A' },
  word: { marginTop: 16, fontSize: 40, fontWeight: '800', color: '#FFFFFF', letterSpacing: 0.5 },
});
