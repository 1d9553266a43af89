/*
 * Lists the saved addresses of the signed-in user, with a delete button on each card and a
 * floating button that opens the form for a new one. The list lives in the query cache under the
 * user's id, and the screen keeps no copy of its own. Deleting therefore goes through the
 * repository and then invalidates that cache entry, and the refetched list redraws the cards.
 * Loading, failure and retry are left to the shared query body, so the card code runs only with
 * loaded data.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useQuery } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { showConfirmDialog } from '@/core/widgets/confirm-dialog';
import { EmptyView } from '@/core/widgets/empty-view';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { useSafeInsets } from '@/core/widgets/use-safe-insets';
import { Address } from '@/shared/models/address';
import { open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { accountKeys, addressesProvider } from '../application/account-providers';
import { QueryBody, useShown, useSignedInUser } from './account-page';

/** The saved delivery addresses: delete one, or add a new one. */
export function AddressesScreen() {
  const container = useContainer();
  const { accountRepository, queryClient } = container;
  // An empty string stands for having no user, which is what switches the query off below.
  const userId = useSignedInUser()?.id ?? '';
  const shown = useShown();
  const insets = useSafeInsets();
  // The enabled flag comes after the spread so that it overrides one from the provider. A disabled
  // query without data stays pending, so the loading view shows until a user is known; the id then
  // changes and the fetch starts.
  const query = useQuery({ ...addressesProvider(container, userId), enabled: userId !== '' });

  // The card stays in place while the request runs: it disappears through the refetch at the end
  // and not through a local removal.
  const remove = async (address: Address) => {
    const yes = await showConfirmDialog({
      title: 'Delete address?',
      message: address.label,
      confirmLabel: 'Delete',
      destructive: true,
    });
    // Cancelling leaves before any request, and also skips the refetch.
    if (!yes) return;
    try {
      await accountRepository.deleteAddress(address.id);
    } catch (error) {
      // The message is shown only while this page is, so a failure after leaving it passes
      // silently.
      if (shown.current) showSnackbar(apiErrorMessage(error));
    }
    // Placed after the try, so it runs whether or not the delete succeeded. After a failure the
    // refetch shows what the server really holds, for instance when the address was already gone.
    // It needs no check of the page, since it touches the cache and no component state.
    await queryClient.invalidateQueries({ queryKey: accountKeys.addresses(userId) });
  };

  // The add button sits outside the query body, so it can be used while the list is loading,
  // failed or empty. Its bottom distance adds the safe inset: with an inset of 34 it floats 54
  // above the edge. Cards are keyed by id, and an address with an empty id falls back to its
  // position, so the third one would get the key 2.
  return (
    <View style={styles.page} testID="screen-AddressesScreen">
      <Stack.Screen options={pageBarOptions('Addresses')} />
      <QueryBody query={query}>
        {(addresses) =>
          addresses.length === 0 ? (
            <EmptyView icon="location-outline" message="No saved addresses yet." />
          ) : (
            <ScrollView contentContainerStyle={styles.content}>
              {addresses.map((address, index) => (
                <AddressCard
                  key={address.id || String(index)}
                  address={address}
                  index={index}
                  onDelete={() => void remove(address)}
                />
              ))}
            </ScrollView>
          )
        }
      </QueryBody>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add"
        onPress={() => open('/account/addresses/new')}
        style={({ pressed }) => [
          styles.fab,
          { bottom: insets.bottom + 20 },
          pressed && styles.fabPressed,
        ]}
        testID="addresses-add"
      >
        <Ionicons name="add" size={22} color={AppColors.white} />
        <Text style={styles.fabLabel}>Add</Text>
      </Pressable>
    </View>
  );
}

/**
 * Draws one address and leaves the deleting to its parent through the callback. The index only
 * builds the test ids, such as address-0-delete.
 */
function AddressCard({
  address,
  index,
  onDelete,
}: {
  /**
   * The name is used both as a type here and as a value below, where its summary function builds
   * the second text line.
   */
  address: Address;
  index: number;
  onDelete: () => void;
}) {
  // The delete button is small, so hitSlop widens it: an icon of 20 with 8 of padding per side
  // makes 36, and 8 more per side gives a touch area of 52.
  return (
    <View style={styles.card} testID={`address-${index}`}>
      <Ionicons name="location" size={22} color={AppColors.brandGreen} />
      <View style={styles.cardText}>
        <View style={styles.labelLine}>
          <Text style={styles.label} numberOfLines={1}>
            {address.label}
          </Text>
          {address.isDefault ? (
            <View style={styles.tag} testID={`address-${index}-default`}>
              <Text style={styles.tagText}>Default</Text>
            </View>
          ) : null}
        </View>
        <Text style={styles.summary}>{Address.summary(address)}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${address.label}`}
        onPress={onDelete}
        hitSlop={8}
        style={({ pressed }) => [styles.delete, pressed && styles.deletePressed]}
        testID={`address-${index}-delete`}
      >
        <Ionicons name="trash-outline" size={20} color={AppColors.red} />
      </Pressable>
    </View>
  );
}

const text = AppTypography.textTheme;

/**
 * The label may shrink and is cut to one line, which keeps the default tag visible beside a long
 * label. The floating button carries both shadow properties and elevation, because Android draws
 * its shadow from elevation and iOS from the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.fieldFill },
  // Room under the last card for the floating button.
  content: { padding: 16, gap: 12, paddingBottom: 96 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  cardText: { flex: 1, minWidth: 0 },
  labelLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  label: { ...text.titleMedium, flexShrink: 1 },
  tag: {
    paddingHorizontal: 8,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: AppColors.paleGreen,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  tagText: { ...text.labelSmall, color: AppColors.darkGreen },
  summary: { ...text.bodyMedium, color: AppColors.secondaryText, marginTop: 2 },
  delete: { padding: 8, borderRadius: 999 },
  deletePressed: { backgroundColor: AppColors.fieldFill },
  fab: {
    position: 'absolute',
    right: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 52,
    paddingHorizontal: 20,
    borderRadius: 16,
    backgroundColor: AppColors.brandGreen,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  fabPressed: { backgroundColor: AppColors.darkGreen },
  fabLabel: { ...text.labelLarge, color: AppColors.white },
});
