/*
 * Collects a delivery place, landmark, label and default flag, and creates a saved address from
 * them. A place picked in the search field is checked against the delivery area before it is
 * stored, and saving is refused until one is stored. Saving then works in a fixed order: resolve
 * the geography, create the address, invalidate the cached list, close the page. One error state
 * carries the message of whichever step failed and is shown under the search field. Work that
 * finishes after the page has closed leaves the page's state and the navigation alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import type { PlaceResult } from '@/core/geo/place-result';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { AddressSearchField } from '@/core/widgets/address-search-field';
import { AppTextField } from '@/core/widgets/app-text-field';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { close } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { accountKeys, addressesProvider } from '../application/account-providers';
import {
  insideDeliveryArea,
  newAddressBody,
  NO_PLACE,
  OUTSIDE_AREA,
  resolveGeography,
} from '../application/address-draft';
import { useShown, useSignedInUser } from './account-page';

/** A new saved address from a place found by search, inside the delivery area only. */
export function AddressFormScreen() {
  const container = useContainer();
  const { accountRepository, queryClient } = container;
  // Part of the cache key of the address list. The same id must be used for reading and
  // invalidating, or the list screen would keep its old entries.
  const userId = useSignedInUser()?.id ?? '';
  const shown = useShown();
  const [label, setLabel] = useState('Home');
  const [landmark, setLandmark] = useState('');
  // Set only by a pick that passed the area check, so a non-null value here is inside the area.
  // Text typed into the search without picking a result does not count as a place.
  const [place, setPlace] = useState<PlaceResult | null>(null);
  const [isDefault, setDefault] = useState(false);
  const [saving, setSaving] = useState(false);
  // Shared by refused picks, a save without a place and failed requests. While it is set, the
  // accepted place's label is hidden, even though the place itself is still held.
  const [error, setError] = useState<string | null>(null);

  // A place outside the area is refused and the one accepted before is kept.
  const onPick = (picked: PlaceResult) => {
    if (!insideDeliveryArea(picked)) {
      setError(OUTSIDE_AREA);
      return;
    }
    // An accepted pick also clears an earlier message, which makes the label of the new place
    // visible.
    setError(null);
    setPlace(picked);
  };

  const save = async () => {
    // Checked before the busy state is set, because this return happens outside the try and its
    // finally would not reset the button. It also narrows the type, so the request body below gets
    // a non-null place.
    if (place == null) {
      setError(NO_PLACE);
      return;
    }
    setSaving(true);
    setError(null);
    try {
      // The lookups are passed as functions, so nothing is loaded until resolveGeography calls for
      // it. The address list comes from the query cache when it is already there and is fetched
      // otherwise; cities are asked for by region id.
      const geography = await resolveGeography({
        addresses: () => queryClient.ensureQueryData(addressesProvider(container, userId)),
        regions: () => accountRepository.regions(),
        cities: (regionId) => accountRepository.cities(regionId),
      });
      // Needs the resolved geography, so a failed lookup goes to the catch before any address has
      // been created.
      await accountRepository.createAddress(
        newAddressBody({ label, landmark, place, isDefault }, geography),
      );
      // Marks the list stale and waits for the refetch of any mounted list, so the new address can
      // be there by the time this page closes.
      await queryClient.invalidateQueries({ queryKey: accountKeys.addresses(userId) });
      // The user may have left during the requests; closing then would act on whatever page is in
      // front.
      if (shown.current) close('/account/addresses');
    } catch (failure) {
      // With the page gone there is nowhere to show the message, so it is dropped.
      if (shown.current) setError(apiErrorMessage(failure));
    } finally {
      // Runs after success and failure alike, so a failed save can be tried again with the entered
      // values still in place.
      if (shown.current) setSaving(false);
    }
  };

  return (
    <View style={styles.page} testID="screen-AddressFormScreen">
      <Stack.Screen options={pageBarOptions('New address')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.notice}>
          <Ionicons name="information-circle-outline" size={20} color={AppColors.darkGreen} />
          <Text style={styles.noticeText}>We currently deliver within Greater Accra Region.</Text>
        </View>
        <View>
          <Text style={styles.searchLabel}>Search your delivery location</Text>
          <AddressSearchField onPicked={onPick} />
          {place != null && error == null ? (
            <View style={styles.accepted} testID="address-form-place">
              <Ionicons name="checkmark-circle" size={18} color={AppColors.brandGreen} />
              <Text style={styles.acceptedText}>{place.label}</Text>
            </View>
          ) : null}
          {error != null ? (
            <Text style={styles.error} accessibilityRole="alert" testID="address-form-error">
              {error}
            </Text>
          ) : null}
        </View>
        <AppTextField
          label="Landmark (optional)"
          value={landmark}
          onChangeText={setLandmark}
          leadingIcon="navigate-outline"
          maxLength={200}
          testID="address-form-landmark"
        />
        <AppTextField
          label="Label"
          hint="Home, Office…"
          value={label}
          onChangeText={setLabel}
          leadingIcon="bookmark-outline"
          maxLength={60}
          testID="address-form-label"
        />
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>Set as default</Text>
          <Switch
            value={isDefault}
            onValueChange={setDefault}
            trackColor={{ true: AppColors.brightGreen, false: AppColors.border }}
            thumbColor={AppColors.white}
            accessibilityLabel="Set as default"
            testID="address-form-default"
          />
        </View>
        <PrimaryButton
          label="Save address"
          busy={saving}
          onPress={() => void save()}
          testID="address-form-save"
        />
      </ScrollView>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The texts in the notice and the accepted line have a flex of 1 so that long wording wraps beside
 * its icon instead of running off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 20, gap: 16 },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  noticeText: { ...text.bodyMedium, color: AppColors.darkGreen, flex: 1 },
  searchLabel: { ...text.titleSmall, marginBottom: 8 },
  accepted: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  acceptedText: { ...text.bodyMedium, color: AppColors.darkText, flex: 1 },
  error: { ...text.bodySmall, color: AppColors.red, marginTop: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { ...text.bodyLarge, color: AppColors.darkText },
});
