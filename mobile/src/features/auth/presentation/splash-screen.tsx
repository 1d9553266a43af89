/*
 * Shows the brand mark while the signed-in state is being decided, then asks firstScreen where to
 * go and navigates there. The effect runs again when the auth state changes, and a ref lets only
 * one of those runs make the request.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { firstScreen } from '@/shell/first-screen';
import { goTo } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { useAuthState } from '../application/use-auth-state';

/** The brand page at "/": waits for the signed-in state, then routes once. */
export function SplashScreen() {
  const { keyValueStore } = useContainer();
  const auth = useAuthState();
  const routed = useRef(false);

  useEffect(() => {
    if (routed.current || auth.status === 'loading') return;
    // Set before the call, so an effect run while firstScreen is still pending does not start a
    // second one.
    routed.current = true;
    let live = true;
    // Without a target there is no navigation and this page stays.
    void firstScreen(auth, keyValueStore).then((target) => {
      if (live && target) goTo(target);
    });
    // Runs on unmount and before the effect runs again; an answer that arrives later is then
    // ignored.
    return () => {
      live = false;
    };
  }, [auth, keyValueStore]);

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <View style={styles.mark}>
        <Ionicons name="bag-handle" size={64} color={AppColors.white} accessibilityElementsHidden />
      </View>
      <Text style={styles.word} accessibilityRole="header">
        Marketbee
      </Text>
    </View>
  );
}

/**
 * The mark is a 112-point square around a 64-point icon, which leaves 24 points on each side.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandGreen,
  },
  mark: {
    width: 112,
    height: 112,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.14)',
  },
  word: {
    marginTop: 20,
    fontFamily: AppFonts.outfitExtraBold,
    fontSize: 44,
    lineHeight: 52,
    color: AppColors.white,
    letterSpacing: 0.3,
  },
});
