/*
 * Edits the user's name, e-mail and photo, with the phone number shown for reading only. There are
 * two separate paths: the save button sends the text fields and closes the page, while the camera
 * button picks, uploads and stores a photo at once and stays on the page. Both finish by reloading
 * the auth state, from which this screen and the account page take the user they display. The text
 * fields are local copies filled once, so a reload caused by a new photo does not disturb what is
 * being typed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { AppTextField } from '@/core/widgets/app-text-field';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { close } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { Avatar, useShown, useSignedInUser } from './account-page';

/** The picture sent as the profile photo. */
export const AVATAR_PICK = { maxWidth: 800, quality: 80 } as const;

/** The user's name, e-mail and photo. */
export function EditProfileScreen() {
  const { accountRepository, authController, uploadsApi, photoPicker } = useContainer();
  const user = useSignedInUser();
  const shown = useShown();
  // The initial value counts on the first render only. If the session is still being restored
  // then, both fields start empty and the effect below fills them.
  const [name, setName] = useState(user?.name ?? '');
  const [email, setEmail] = useState(user?.email ?? '');
  // Kept apart from the upload flag so that a save and a photo change can overlap without one
  // ending the other's busy display.
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  // Filled once, from the first user known: later changes must not overwrite what is typed.
  const filled = useRef(user != null);
  // Runs again whenever the user object changes, including after a reload; the ref turns those
  // later runs into no-ops. If the user was known at the first render, the ref starts true and the
  // effect never fills anything.
  useEffect(() => {
    if (filled.current || user == null) return;
    filled.current = true;
    setName(user.name);
    setEmail(user.email ?? '');
  }, [user]);

  const save = async () => {
    setSaving(true);
    try {
      // Spaces around the values are removed, so " Jo " is sent as "Jo". A cleared e-mail is sent
      // as an empty string and not left out.
      await accountRepository.updateProfile({ name: name.trim(), email: email.trim() });
      // Has to follow the update, since reloading earlier could only bring back the old values.
      await authController.reload();
      // Back on the account page, where it was opened from.
      showSnackbar('Profile updated', { page: '/account' });
      // Skipped when the user has already left, so that a slow save does not close another page.
      if (shown.current) close('/account');
    } catch (error) {
      // Shown without checking the page, unlike the state changes: the user learns of a failed
      // save even after leaving. The page stays open with the typed values.
      showSnackbar(apiErrorMessage(error));
    } finally {
      if (shown.current) setSaving(false);
    }
  };

  // Independent of the save button: it sends the photo's address alone, so unsaved text in the
  // fields is not submitted with it.
  const changePhoto = async () => {
    // Set before the picker opens, which disables the camera button during picking as well as
    // uploading and prevents a second picker.
    setUploading(true);
    try {
      const file = await photoPicker.pickPhoto(AVATAR_PICK);
      // No photo was chosen. The finally below still runs on this return and enables the button
      // again.
      if (file == null) return;
      // The profile stores an address and not the picture, so the upload must come first. If it
      // fails, the profile has not been touched.
      const avatarUrl = await uploadsApi.uploadImage(file, 'avatars');
      await accountRepository.updateProfile({ avatarUrl });
      // The avatar is drawn from the user and not from local state, so the new photo appears
      // through this reload.
      await authController.reload();
      showSnackbar('Photo updated');
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  // The phone row appears only for a non-empty number, and the verified badge is nested in it.
  return (
    <View style={styles.page} testID="screen-EditProfileScreen">
      <Stack.Screen options={pageBarOptions('Edit profile')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarBox}>
          <Avatar url={user?.avatarUrl} size={112} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change photo"
            accessibilityState={{ disabled: uploading, busy: uploading }}
            disabled={uploading}
            onPress={() => void changePhoto()}
            style={styles.camera}
            testID="profile-photo-button"
          >
            {uploading ? (
              <ActivityIndicator
                size="small"
                color={AppColors.white}
                accessibilityLabel="Uploading"
                testID="profile-photo-spinner"
              />
            ) : (
              <Ionicons name="camera" size={18} color={AppColors.white} />
            )}
          </Pressable>
        </View>
        <AppTextField
          label="Full name"
          value={name}
          onChangeText={setName}
          leadingIcon="person-outline"
          autoComplete="name"
          maxLength={200}
          testID="profile-name"
        />
        {user?.phone ? (
          <View style={styles.phoneRow} testID="profile-phone">
            <Ionicons name="call-outline" size={20} color={AppColors.secondaryText} />
            <View style={styles.phoneText}>
              <Text style={styles.phoneLabel}>Phone number</Text>
              <Text style={styles.phoneValue}>{Phone.display(user.phone)}</Text>
            </View>
            {user.phoneVerified ? (
              <View style={styles.badge} testID="profile-phone-verified">
                <Text style={styles.badgeText}>Verified</Text>
              </View>
            ) : null}
          </View>
        ) : null}
        <AppTextField
          label="Email (optional)"
          hint="you@example.com"
          value={email}
          onChangeText={setEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          leadingIcon="mail-outline"
          maxLength={254}
          testID="profile-email"
        />
        <PrimaryButton
          label="Save changes"
          busy={saving}
          onPress={() => void save()}
          style={styles.save}
          testID="profile-save"
        />
      </ScrollView>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The camera button is positioned against the avatar's box, at its lower right corner; its radius
 * of 18 is half of its 36 sides, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, gap: 16 },
  avatarBox: { alignSelf: 'center', marginVertical: 8 },
  camera: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandGreen,
    borderWidth: 2,
    borderColor: AppColors.white,
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  phoneText: { flex: 1 },
  phoneLabel: { ...text.bodySmall },
  phoneValue: { ...text.bodyLarge, color: AppColors.darkText },
  badge: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  badgeText: { ...text.labelMedium, color: AppColors.darkGreen },
  save: { marginTop: 8 },
});
