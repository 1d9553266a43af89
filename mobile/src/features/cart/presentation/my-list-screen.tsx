/*
 * Shows the shopping list page, which switches between an empty state and the filled list by the
 * number of items. Items are added, edited or pasted through bottom sheets whose answers go to the
 * list controller, and the hooks then feed the new items back into the page. Sending is run by the
 * screen itself, which holds the busy flag and decides where to go for each result. The footer
 * only shows that flag and reports the press.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Stack } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppTextButton } from '@/core/widgets/app-text-button';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { pageBarOptions } from '@/core/widgets/page-bar';
import { signInHref } from '@/shell/next-path';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { goTo, open } from '@/shell/nav';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import type { MyListController } from '../application/my-list-controller';
import { useMyList, useMyListController } from '../application/use-my-list';
import type { ListDraftItem } from '../domain/list-draft-item';
import { showListItemSheet } from './list-item-sheet';
import { MyListCard } from './my-list-card';
import { MyListFooter } from './my-list-footer';
import { myListLayout } from './my-list-layout';
import { showPasteListSheet } from './paste-list-sheet';

/**
 * Each name is the chip's React key, its label and the preset name for the sheet, so the names
 * must stay unique.
 */
const POPULAR_ITEMS = [
  'Rice',
  'Tomatoes',
  'Onions',
  'Cooking oil',
  'Eggs',
  'Chicken',
  'Fish',
  'Pepper',
  'Gari',
  'Plantain',
  'Yam',
  'Milk',
] as const;

/**
 * Opens the item sheet, with the name filled in when a chip supplies one, and waits for the
 * answer. Nothing reaches the list until the sheet answers with an item.
 */
async function addItem(controller: MyListController, presetName?: string): Promise<void> {
  const item = await showListItemSheet({ presetName });
  if (!item) return;
  // Only these six fields are passed on. Anything else on the item, such as its id, is left
  // behind, since this is a new entry.
  const { name, budget, brand, size, notes, productSlug } = item;
  controller.addNew({ name, budget, brand, size, notes, productSlug });
}

/**
 * Opens the same sheet with an existing item in it. Unlike adding, the whole answer goes to
 * `update`, id included; a dismissed sheet leaves the list as it was.
 */
async function editItem(controller: MyListController, initial: ListDraftItem): Promise<void> {
  const item = await showListItemSheet({ initial });
  if (item) controller.update(item);
}

async function pasteItems(controller: MyListController): Promise<void> {
  const items = await showPasteListSheet();
  // Skips both a dismissed sheet (`undefined`) and a text that gave no items (an empty array).
  if (items?.length) controller.addMany(items);
}

/** The customer's own shopping list: typed or pasted items, each with a budget. */
export function MyListScreen() {
  const controller = useMyListController();
  const items = useMyList();
  // Decides both the body and the Clear button, so the button is there only while the list has
  // something to clear.
  const filled = items.length > 0;
  const [sending, setSending] = useState(false);
  // Kept here, not in the footer: a successful send empties the list and takes the footer away.
  const shown = useRef(true);
  // The ref lets code that resumes after an `await` find out whether the screen is still mounted;
  // reading it causes no render.
  useEffect(() => {
    // Set again on each run because React can clean up and rerun an effect while keeping the ref,
    // as Strict Mode does in development. Without this line the ref would then stay false and
    // every send result would be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Sends the list, then acts on the kind of result. The busy flag goes on before the wait, so the
  // footer's button shows it for the whole request.
  const send = async () => {
    setSending(true);
    const result = await controller.send();
    // The customer may have left during the request. Stopping here avoids a message or a jump to
    // another page for a screen that is gone.
    if (!shown.current) return;
    setSending(false);
    switch (result.kind) {
      case 'signInNeeded':
        // The link carries this page's path, and no message is shown in this case.
        open(signInHref('/my-list'));
        return;
      case 'sent':
        // The message is given the basket's path, the page opened by the next line, not the path
        // of this one.
        showSnackbar(result.message, { page: '/cart' });
        goTo('/cart');
        return;
      // Both kinds stay on this page and show the message that came with the result.
      case 'nothingToSend':
      case 'failed':
        showSnackbar(result.message);
    }
  };
  return (
    <View style={styles.page} testID="screen-MyListScreen">
      <Stack.Screen
        options={pageBarOptions(
          'Write your list',
          filled
            ? () => (
                <AppTextButton
                  label="Clear"
                  accessibilityLabel="Clear the list"
                  onPress={() => controller.clear()}
                  compact
                  style={styles.clear}
                  testID="my-list-clear"
                />
              )
            : undefined,
        )}
      />
      {filled ? <FilledList sending={sending} onSend={() => void send()} /> : <EmptyList />}
    </View>
  );
}

/**
 * Shown while the list has no items. The popular chips don't add at once: pressing "Rice" opens
 * the item sheet with that name, so the customer still confirms the entry. The first item added
 * makes the screen replace this view with the filled list.
 */
function EmptyList() {
  const controller = useMyListController();
  return (
    <ScrollView contentContainerStyle={styles.emptyScroll} testID="my-list-empty">
      <View style={styles.emptyColumn}>
        <View style={styles.emptyIcon}>
          <Ionicons name="document-text-outline" size={34} color={AppColors.brandGreen} />
        </View>
        <Text style={styles.emptyTitle} accessibilityRole="header">
          Write your own shopping list
        </Text>
        <Text style={styles.emptyBody}>
          Add whatever you need — set a budget for each item and our shoppers buy it fresh at the
          market.
        </Text>
        <PrimaryButton
          label="Add your first item"
          icon="add"
          onPress={() => void addItem(controller)}
          style={styles.emptyButton}
        />
        <SecondaryButton
          label="Paste a list"
          icon="clipboard-outline"
          onPress={() => void pasteItems(controller)}
          style={styles.secondButton}
        />
        <Text style={styles.popularTitle}>Popular items</Text>
        <View style={styles.chips} accessibilityLabel="Popular items">
          {POPULAR_ITEMS.map((name) => (
            <Pressable
              key={name}
              accessibilityRole="button"
              accessibilityLabel={`Add ${name}`}
              onPress={() => void addItem(controller, name)}
              style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
            >
              <Ionicons name="add" size={15} color={AppColors.darkGreen} />
              <Text style={styles.chipLabel}>{name}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The scrolling cards with the footer fixed beneath them. Both props come from the screen, because
 * this component unmounts as soon as the list becomes empty, whether by sending, clearing or
 * removing the last card.
 */
function FilledList({ sending, onSend }: { sending: boolean; onSend: () => void }) {
  const controller = useMyListController();
  // Each card is keyed by item id, so removing one from the middle leaves the others matched to
  // their own items.
  const items = useMyList();
  return (
    <>
      <ScrollView
        style={styles.list}
        contentContainerStyle={styles.listContent}
        testID="my-list-items"
      >
        <View style={myListLayout.column}>
          <View style={styles.actions}>
            <SecondaryButton
              label="Add item"
              icon="add"
              onPress={() => void addItem(controller)}
              style={styles.action}
            />
            <SecondaryButton
              label="Paste list"
              icon="clipboard-outline"
              onPress={() => void pasteItems(controller)}
              style={styles.action}
            />
          </View>
          {items.map((item) => (
            <MyListCard
              key={item.id}
              item={item}
              onEdit={() => void editItem(controller, item)}
              onRemove={() => controller.remove(item.id)}
            />
          ))}
        </View>
      </ScrollView>
      <MyListFooter count={items.length} sending={sending} onSend={onSend} />
    </>
  );
}

/**
 * `flexGrow: 1` centres the empty state when it is shorter than the window and still lets it
 * scroll when taller. `list` takes the height the footer leaves, which keeps the footer at the
 * bottom even with one item.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.light.pageBackground },
  clear: { marginRight: 8 },
  emptyScroll: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  emptyColumn: { width: '100%', maxWidth: 440, alignSelf: 'center', alignItems: 'center' },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyTitle: { ...AppTypography.textTheme.headlineSmall, textAlign: 'center', marginTop: 16 },
  emptyBody: {
    ...AppTypography.textTheme.bodyMedium,
    color: AppColors.secondaryText,
    textAlign: 'center',
    marginTop: 8,
  },
  emptyButton: { marginTop: 24 },
  secondButton: { marginTop: 10 },
  popularTitle: {
    ...AppTypography.textTheme.labelLarge,
    alignSelf: 'flex-start',
    marginTop: 28,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignSelf: 'stretch' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
    backgroundColor: AppColors.white,
  },
  chipPressed: { backgroundColor: AppColors.paleGreen },
  chipLabel: {
    fontFamily: AppFonts.interMedium,
    fontSize: 14,
    lineHeight: 20,
    color: AppColors.bodyText,
  },
  list: { flex: 1 },
  listContent: { padding: 16 },
  actions: { flexDirection: 'row', gap: 12, marginBottom: 16 },
  action: { flex: 1, alignSelf: 'auto' },
});
