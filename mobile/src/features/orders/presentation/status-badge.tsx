import { StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/theme/app-colors';
import { AppFonts } from '@/theme/app-fonts';
import { inkOnTint } from '@/theme/ink-on-tint';

export interface BadgeLook {
  readonly text: string;
  /** Opaque RGB; the badge's fill is the same colour at 12 %. */
  readonly color: string;
}

const BLUE = '#2563EB';
const GREY = AppColors.secondaryText;

const orderMeta: Readonly<Record<string, BadgeLook>> = {
  PLACED: { text: 'Placed', color: AppColors.brandGreen },
  ASSIGNED: { text: 'Shopper assigned', color: AppColors.brandGreen },
  AT_MARKET: { text: 'At market', color: AppColors.amber },
  SHOPPING: { text: 'Shopping', color: AppColors.amber },
  RECEIPT_FINALISED: { text: 'Receipt ready', color: AppColors.amber },
  OUT_FOR_DELIVERY: { text: 'Out for delivery', color: BLUE },
  DELIVERED: { text: 'Delivered', color: AppColors.darkGreen },
  CANCELLED: { text: 'Cancelled', color: AppColors.red },
  REFUNDED: { text: 'Refunded', color: GREY },
};

const itemMeta: Readonly<Record<string, BadgeLook>> = {
  PENDING: { text: 'Pending', color: GREY },
  BOUGHT: { text: 'Bought', color: AppColors.brandGreen },
  SUBSTITUTED: { text: 'Substituted', color: AppColors.amber },
  UNAVAILABLE: { text: 'Unavailable', color: AppColors.red },
};

/** A code the app has no words for: "PENDING_PAYMENT" reads "Pending payment". */
export function labelOfCode(code: string): string {
  const words = code.toLowerCase().replace(/_/g, ' ');
  const first = words.charAt(0);
  return /^[\p{L}\p{N}_]$/u.test(first) ? first.toUpperCase() + words.slice(1) : words;
}

// Own members only: a code such as "constructor" must not find something on the prototype.
const lookIn = (table: Readonly<Record<string, BadgeLook>>, code: string): BadgeLook =>
  Object.prototype.hasOwnProperty.call(table, code)
    ? (table[code] as BadgeLook)
    : { text: labelOfCode(code), color: GREY };

export const orderBadgeLook = (status: string): BadgeLook => lookIn(orderMeta, status);
export const itemBadgeLook = (status: string): BadgeLook => lookIn(itemMeta, status);

/** The fill's opacity: 0x1F of 0xFF, about 12 %. */
const TINT_ALPHA = 0x1f / 0xff;

/** "#RRGGBB" at 12 % opacity. */
const tint = (color: string): string => `${color}1F`;

function Badge({ look, testID }: { look: BadgeLook; testID?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: tint(look.color) }]} testID={testID}>
      <Text style={[styles.text, { color: inkOnTint(look.color, TINT_ALPHA) }]} numberOfLines={1}>
        {look.text}
      </Text>
    </View>
  );
}

/** The coloured state label of an order or of one of its lines. */
export const StatusBadge = {
  order: (status: string, testID = 'order-status-badge') => (
    <Badge look={orderBadgeLook(status)} testID={testID} />
  ),
  item: (status: string, testID?: string) => <Badge look={itemBadgeLook(status)} testID={testID} />,
} as const;

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  text: { fontFamily: AppFonts.interSemiBold, fontSize: 12, lineHeight: 16 },
});
