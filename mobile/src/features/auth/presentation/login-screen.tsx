/*
 * Lays out the sign-in page, where a two-way switch chooses between a phone-code form and a
 * password form. The screen holds just the chosen method and the next path read from the query;
 * the mounted form does its own work, and failed sign-ins surface through the
 * useSignInErrorMessages subscription rather than through props. The next path decides whether a
 * reason banner appears and travels on to the password-reset and registration pages.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { open } from '@/shell/nav';
import { safeNext, signInReason } from '@/shell/next-path';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { AuthPage, useSignInErrorMessages } from './auth-layout';
import { PasswordLoginForm } from './password-login-form';
import { PhoneLoginForm } from './phone-login-form';

const text = AppTypography.textTheme;

/** 0 = a code by SMS, 1 = a password. */
type Method = 0 | 1;

/**
 * The array order is the order of the segments on screen. Each label also ends up in its segment's
 * testID, such as "login-method-Password", so rewording one changes that ID too.
 */
const METHODS: readonly { method: Method; label: string }[] = [
  { method: 0, label: 'Phone code' },
  { method: 1, label: 'Password' },
];

/**
 * Sign-in by a code sent to the phone or by password. A successful sign-in changes the
 * signed-in state and the redirect takes the user on; this screen never navigates after it.
 */
export function LoginScreen() {
  // Drives three things at once: the highlighted segment, the mounted form and whether "Forgot
  // password?" is offered, which happens only for the password method.
  const [method, setMethod] = useState<Method>(0);
  // Subscribed here rather than inside a form, so switching methods, which unmounts one form and
  // mounts the other, leaves the subscription in place.
  useSignInErrorMessages();
  // Where the customer returns after signing in, judged once here and again by the redirect.
  const next = safeNext(useLocalSearchParams<{ next?: string | string[] }>().next);
  // A null reason leaves the banner out altogether.
  const reason = signInReason(next);
  // Encoding keeps the path's own "?" and "&" from being read as part of the outer query: a next
  // of "/a?b=1" turns "/forgot" into "/forgot?next=%2Fa%3Fb%3D1". Without a next, the path is
  // returned bare.
  const withNext = (path: string) => (next ? `${path}?next=${encodeURIComponent(next)}` : path);

  return (
    <AuthPage topBar={{ title: 'Sign in' }} testID="screen-LoginScreen">
      {reason !== null ? (
        <View style={styles.reason} testID="login-reason">
          <Ionicons
            name="lock-closed-outline"
            size={16}
            color={AppColors.darkGreen}
            accessible={false}
          />
          <Text style={styles.reasonText}>{reason}</Text>
        </View>
      ) : null}
      <View style={styles.brand}>
        <View style={styles.badge}>
          <Ionicons name="bag-handle" size={34} color={AppColors.brandGreen} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Welcome back
        </Text>
        <Text style={styles.subtitle}>Sign in to shop, track orders, and more.</Text>
      </View>

      <View style={styles.switch} accessibilityRole="tablist">
        {METHODS.map(({ method: m, label }) => (
          <Segment key={m} label={label} selected={method === m} onPress={() => setMethod(m)} />
        ))}
      </View>

      {/* Each method's form is its own: switching drops what was typed in the other. */}
      {method === 0 ? <PhoneLoginForm key="phone" /> : <PasswordLoginForm key="password" />}

      {method === 1 ? (
        <AppTextButton
          label="Forgot password?"
          onPress={() => open(withNext('/forgot'))}
          style={styles.forgot}
          testID="login-forgot"
        />
      ) : null}

      <View style={styles.footer}>
        <Text style={styles.footerText}>New to Marketbee?</Text>
        <AppTextButton
          label="Create account"
          onPress={() => open(withNext('/register'))}
          style={styles.footerButton}
          testID="login-create-account"
        />
      </View>
    </AuthPage>
  );
}

const nativeDriver = false; // colours cannot run on the native driver

/**
 * One tab of the switch. A single animated value, 0 for unselected and 1 for selected, drives
 * background, shadow and text colour together, so the three cannot drift apart. The background
 * starts from fully transparent white rather than "transparent", which is transparent black and
 * would pass through grey on the way.
 */
function Segment({
  label,
  selected,
  onPress,
}: {
  label: string;
  /**
   * Owned by the screen; the segment itself keeps nothing but the progress of its animation.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // The lazy initializer creates the value once and state keeps it across renders. Starting at the
  // matching end means the first render already shows the right colours.
  const [on] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Also runs on mount, where it animates to the value already held and nothing visibly moves.
  // After a quick tap back and forth, the new animation starts from wherever the value stands, so
  // the colours turn round without a jump.
  useEffect(() => {
    Animated.timing(on, {
      toValue: selected ? 1 : 0,
      duration: 150,
      useNativeDriver: nativeDriver,
    }).start();
  }, [on, selected]);

  // The raised style follows the selected prop at once, so on Android the elevation switches
  // immediately while the colours still take 150 ms to fade.
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onPress}
      style={styles.segmentHit}
      testID={`login-method-${label}`}
    >
      <Animated.View
        style={[
          styles.segment,
          {
            backgroundColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: ['rgba(255, 255, 255, 0)', AppColors.white],
            }),
            shadowOpacity: on.interpolate({ inputRange: [0, 1], outputRange: [0, 0.08] }),
          },
          selected && styles.segmentRaised,
        ]}
      >
        <Animated.Text
          style={[
            styles.segmentLabel,
            {
              color: on.interpolate({
                inputRange: [0, 1],
                outputRange: [AppColors.secondaryText, AppColors.darkGreen],
              }),
            },
          ]}
          numberOfLines={1}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The switch's measures depend on each other: 4 of padding around a 40-high segment makes a
 * 48-high track, and the outer radius of 14 is the segment's 10 plus that padding, which keeps the
 * corners concentric. Changing one of them means adjusting the others.
 */
const styles = StyleSheet.create({
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingVertical: 8,
    paddingHorizontal: 14,
    borderRadius: 20,
    backgroundColor: AppColors.paleGreen,
    marginBottom: 4,
  },
  reasonText: { ...text.labelLarge, color: AppColors.darkGreen },
  brand: { alignItems: 'center', marginTop: 16, marginBottom: 28 },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
    marginBottom: 20,
  },
  title: { ...text.headlineMedium, textAlign: 'center' },
  subtitle: {
    ...text.bodyLarge,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginTop: 6,
  },
  switch: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 14,
    backgroundColor: AppColors.imagePlaceholder,
    marginBottom: 24,
  },
  segmentHit: { flex: 1 },
  segment: {
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  // Android draws no shadow from the shadow props, only from elevation.
  segmentRaised: Platform.OS === 'android' ? { elevation: 1 } : {},
  segmentLabel: { ...text.labelLarge },
  forgot: { alignSelf: 'flex-end', marginTop: 8, marginRight: -12 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    flexWrap: 'wrap',
    marginTop: 28,
  },
  footerText: { ...text.bodyMedium, color: AppColors.secondaryText },
  footerButton: { paddingHorizontal: 6 },
});
