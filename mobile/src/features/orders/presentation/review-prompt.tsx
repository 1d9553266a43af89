/*
 * Collects a rating, a comment and a photo for a delivered order and sends them from a bottom
 * sheet. The photo is uploaded as soon as it is picked, and only its url is kept until the review
 * is submitted. Submitting first confirms the order, then stores the review, then marks the order
 * and the list stale and closes the sheet. The sheet can close during a request, so state is set
 * after an await only while it is shown.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Container } from '@/core/container/container';
import { useShown } from '@/core/hooks/use-shown';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showAppBottomSheet } from '@/core/widgets/app-bottom-sheet';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { StarRating } from '@/core/widgets/star-rating';
import { currentUserId } from '@/features/auth/application/signed-in';
import { MultilineField } from '@/features/cart/presentation/multiline-field';
import { AppColors } from '@/theme/app-colors';
import { AppTheme } from '@/theme/app-theme';
import { AppTypography } from '@/theme/app-typography';
import { orderDetailProvider } from '../application/order-detail-live';
import { orderKeys } from '../application/orders-providers';

/** A review photo: wide enough to see the goods, small enough for a slow connection. */
export const REVIEW_PHOTO_PICK = { maxWidth: 1280, quality: 80 } as const;

/** Confirms the delivery with a rating, a comment and a photo; finishes when it closes. */
export async function showReviewPrompt(container: Container, orderId: string): Promise<void> {
  // Waits until the sheet closes, whether by a sent review or by the customer; the caller is not
  // told which.
  await showAppBottomSheet(
    (close) => <ReviewPrompt container={container} orderId={orderId} onDone={() => close()} />,
    { label: 'Rate your experience', testID: 'review-prompt' },
  );
}

function ReviewPrompt({
  container,
  orderId,
  onDone,
}: {
  container: Container;
  orderId: string;
  /**
   * Called only after a successful submit; a failure leaves the sheet open with what was entered.
   */
  onDone: () => void;
}) {
  const [comment, setComment] = useState('');
  // Starts at 5, so a review sent without touching the stars gives five.
  const [rating, setRating] = useState(5);
  // Null until an upload has succeeded; a failed upload leaves the earlier url in place.
  const [photoUrl, setPhotoUrl] = useState<string | null>(null);
  const [uploading, setUploading] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const shown = useShown();
  // A ref and not state, because it changes at once. A second tap before the next draw would still
  // see the old submitting value and send the review twice.
  const sending = useRef(false);

  const pickPhoto = async () => {
    // A failure of the picker is reported here and turned into null, so it ends the same way as
    // choosing no photo.
    const file = await container.photoPicker
      .pickPhoto(REVIEW_PHOTO_PICK)
      .catch((error: unknown) => {
        showSnackbar(apiErrorMessage(error));
        return null;
      });
    if (file == null) return;
    // Set only after a file was chosen, so the spinner stands for the upload and not for the time
    // spent in the picker.
    setUploading(true);
    try {
      const url = await container.uploadsApi.uploadImage(file, 'reviews');
      // A later photo replaces the url of the earlier one, so the review carries one photo at
      // most.
      if (shown.current) setPhotoUrl(url);
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      // In finally, so a failed upload also frees the button for another try.
      if (shown.current) setUploading(false);
    }
  };

  const submit = async () => {
    // Taps made while a submit is running are ignored.
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    const words = comment.trim();
    // A comment of spaces is sent as undefined, the same as no comment, to both requests below.
    const said = words === '' ? undefined : words;
    try {
      // The delivery is confirmed before the review is stored. The two run one after the other, so
      // if confirming fails no review is sent.
      await container.ordersRepository.confirm(orderId, said, rating);
      await container.reviewsRepository.submit({
        orderId,
        stars: rating,
        comment: said,
        photoUrl: photoUrl ?? undefined,
      });
      // Reached only when both requests have succeeded. It stands before the check of shown,
      // because the order has changed even if the customer closed the sheet meanwhile.
      orderDetailProvider(container, orderId).markStale();
      // Read now and not when the sheet opened, so the list marked stale is that of the user
      // signed in at this moment.
      const userId = currentUserId(container.authController.store.getState());
      void container.queryClient.invalidateQueries({ queryKey: orderKeys.list(userId) });
      // If the customer has already closed the sheet, there is nothing left to close and no thanks
      // are shown.
      if (shown.current) {
        onDone();
        showSnackbar('Thanks for your feedback!', { durationMs: 4000 });
      }
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      // The ref is freed whatever happened, which lets the customer try again after a failure. The
      // state beside it is set only while there is a sheet to redraw.
      sending.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <View style={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        Rate your experience
      </Text>
      <StarRating
        rating={rating}
        size={36}
        onChoose={setRating}
        style={styles.stars}
        testID="review-stars"
      />
      <MultilineField
        value={comment}
        onChangeText={setComment}
        accessibilityLabel="Comment"
        hint="Add a comment (optional)"
        minLines={2}
        maxLines={5}
        testID="review-comment"
      />
      <PhotoButton
        uploading={uploading}
        added={photoUrl != null}
        onPress={() => void pickPhoto()}
      />
      <PrimaryButton
        label="Submit review"
        busy={submitting}
        onPress={() => void submit()}
        testID="review-submit"
      />
    </View>
  );
}

/**
 * The theme's outlined button lends its container and label styles, since the button below draws
 * its own content to swap the icon for a spinner.
 */
const outlined = AppTheme.light.outlinedButton;

/** An outlined button whose icon is a spinner while the photo goes up. */
function PhotoButton({
  uploading,
  added,
  onPress,
}: {
  uploading: boolean;
  added: boolean;
  onPress: () => void;
}) {
  // Also the name read out by a screen reader, so the change from "Add a photo" to "Photo added"
  // is heard as well as seen. The button still works after that, to choose another photo.
  const label = added ? 'Photo added' : 'Add a photo';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: uploading, busy: uploading }}
      disabled={uploading}
      onPress={() => {
        if (!uploading) onPress();
      }}
      style={({ pressed }) => [
        outlined.container,
        styles.photo,
        pressed && !uploading && styles.pressed,
      ]}
      testID="review-photo"
    >
      {uploading ? (
        <ActivityIndicator size="small" color={AppColors.darkGreen} testID="review-photo-spinner" />
      ) : (
        <Ionicons
          name={added ? 'checkmark-circle' : 'camera-outline'}
          size={18}
          color={AppColors.darkGreen}
        />
      )}
      <Text style={outlined.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The pressed style is applied only when no upload is running, so a disabled button does not react
 * to a touch.
 */
const styles = StyleSheet.create({
  content: { gap: 16 },
  title: { ...AppTypography.textTheme.titleLarge },
  stars: { alignSelf: 'center' },
  photo: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  pressed: { opacity: 0.75 },
});
