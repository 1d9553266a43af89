/*
 * Draws one person of an order as a card: picture or fallback icon, role and name, vehicle line,
 * and buttons to call, chat or copy the number. The stored phone drives the buttons: it is shaped
 * by Phone.display for labels and messages, turned into an address by callLinkOf or whatsAppLinkOf
 * for the container's linkOpener, and copied unshaped to the clipboard. The card keeps no state;
 * what it has to report goes to a snackbar.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import type { IconName } from '@/core/widgets/icon-name';
import { NetworkImageX } from '@/core/widgets/network-image-x';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import type { OrderContact } from '../domain/order-contact';

/**
 * Tints the WhatsApp icon only; the other two buttons pass no color and get AppColors.darkGreen.
 */
const WHATSAPP_GREEN = '#25D366';

/** The dialler's address for a stored number. */
export const callLinkOf = (phone: string): string => `tel:${phone.replace(/[^\d+]/g, '')}`;

/** WhatsApp's click-to-chat address: the number in international form without the "+". */
export const whatsAppLinkOf = (phone: string): string =>
  `https://wa.me/${Phone.toE164(phone).slice(1)}`;

/** The vehicle and plate line, of those present; "" when neither is. */
export const vehicleLine = (contact: OrderContact): string =>
  [contact.vehicle, contact.plate].filter((part): part is string => !!part).join(' · ');

/** The shopper or the rider, with ways to reach them when there is a number. */
export function ContactCard({ role, contact }: { role: string; contact: OrderContact }) {
  const { linkOpener, clipboard } = useContainer();
  // A missing phone becomes "", so the formatter gets a string either way and one test against ""
  // decides whether the buttons are drawn.
  const phone = contact.phone ?? '';
  const shown = Phone.display(phone);
  const vehicle = vehicleLine(contact);
  // Prefix for the test ids: the role "Rider" gives "contact-rider" and "contact-rider-call". Two
  // cards on one screen need different roles to keep these ids apart.
  const id = role.toLowerCase();

  // Shared by the call and WhatsApp buttons. When the opener rejects, the message spells out the
  // number so the customer can still dial it by hand.
  const open = (url: string) => {
    linkOpener.open(url).catch(() => showSnackbar(`Could not open the link. Call ${shown}.`));
  };
  // Copies the number as stored, while the message shows the display form. The second handler
  // swallows a rejected copy, so a failure shows nothing and leaves no unhandled rejection.
  const copy = () => {
    clipboard.setText(phone).then(
      () => showSnackbar(`Copied ${shown}`),
      () => {},
    );
  };

  return (
    <View style={styles.card} testID={`contact-${id}`}>
      <View style={styles.avatar}>
        {contact.avatarUrl ? (
          <NetworkImageX url={contact.avatarUrl} width={44} height={44} radius={22} />
        ) : (
          <Ionicons name="person" size={22} color={AppColors.secondaryText} />
        )}
      </View>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>{`${role} · ${contact.name}`}</Text>
        {vehicle !== '' && (
          <Text style={styles.vehicle} numberOfLines={1} testID={`contact-${id}-vehicle`}>
            {vehicle}
          </Text>
        )}
      </View>
      {phone !== '' && (
        <View style={styles.actions}>
          <ContactButton
            icon="call"
            label={`Call ${shown}`}
            onPress={() => open(callLinkOf(phone))}
            testID={`contact-${id}-call`}
          />
          <ContactButton
            icon="logo-whatsapp"
            color={WHATSAPP_GREEN}
            label={`WhatsApp ${shown}`}
            onPress={() => open(whatsAppLinkOf(phone))}
            testID={`contact-${id}-whatsapp`}
          />
          <ContactButton
            icon="copy-outline"
            label={`Copy ${shown}`}
            onPress={copy}
            testID={`contact-${id}-copy`}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The button shows an icon and no text, so the label is what a screen reader announces. The
 * 36-point circle with a hitSlop of 4 on each side answers touches across 44 points.
 */
function ContactButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color?: string;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={props.testID}
    >
      <Ionicons name={props.icon} size={18} color={props.color ?? AppColors.darkGreen} />
    </Pressable>
  );
}

/**
 * The avatar's 44 by 44 size and radius of 22 match the values given to NetworkImageX above;
 * change them together. The text takes the width left between avatar and buttons, so a long name
 * wraps to two lines and is then cut.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    backgroundColor: AppColors.fieldFill,
    borderWidth: 1,
    borderColor: AppColors.border,
  },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.imagePlaceholder,
  },
  text: { flex: 1, minWidth: 0 },
  title: { ...AppTypography.textTheme.titleMedium, fontSize: 15, lineHeight: 20 },
  vehicle: { ...AppTypography.textTheme.bodySmall, marginTop: 2 },
  actions: { flexDirection: 'row', gap: 6 },
  button: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.lightGreenBorder,
  },
  pressed: { opacity: 0.7 },
});
