import Ionicons from '@expo/vector-icons/Ionicons';
import { usePathname } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useContainer } from '@/core/container/container-context';
import { Phone } from '@/core/format/phone';
import type { LinkOpener } from '@/core/platform/link-opener';
import { DialogFrame } from '@/core/widgets/dialog-frame';
import { overlayStore } from '@/core/widgets/overlay-store';
import { PrimaryButton } from '@/core/widgets/primary-button';
import { SecondaryButton } from '@/core/widgets/secondary-button';
import { AppColors } from '@/theme/app-colors';
import { AppTypography } from '@/theme/app-typography';
import { open } from './nav';

export const IDLE_HELP_MS = 60_000;

/** Pages where a customer is busy on purpose (signing in, writing a list, paying). */
export const IDLE_HELP_EXCLUDED: ReadonlySet<string> = new Set([
  '/',
  '/onboarding',
  '/login',
  '/register',
  '/forgot',
  '/my-list',
  '/cart',
  '/checkout',
]);

const WHATSAPP_TEXT = 'Hi Marketbee, I need help finding an item.';
const WHATSAPP_GREEN = '#25D366';
const ignore = () => {};

export interface IdleHelpPopupProps {
  readonly children: ReactNode;
  readonly idleMs?: number;
}

/**
 * Passes every touch through to the page; a minute without one offers help, once per run of
 * the app, except on the pages above (there the minute starts again).
 */
/**
 * The idle minute: `restart` on every touch; at the end it offers help unless it has been
 * shown in this run or is showing, and starts again on a page where help is not offered.
 */
export class IdleTimer {
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _shown = false;
  private _showing = false;
  private _location = '';

  constructor(
    private readonly _idleMs: number,
    private readonly _offer: (closed: () => void) => void,
  ) {}

  readonly restart = (): void => {
    if (this._shown) return;
    this.cancel();
    this._timer = setTimeout(this._onIdle, this._idleMs);
  };

  /** Told the matched location of the current page on every change of it. */
  at(location: string): void {
    this._location = location;
  }

  cancel(): void {
    if (this._timer != null) clearTimeout(this._timer);
    this._timer = null;
  }

  private readonly _onIdle = (): void => {
    this._timer = null;
    if (this._shown || this._showing) return;
    if (IDLE_HELP_EXCLUDED.has(this._location)) {
      this.restart();
      return;
    }
    this._shown = true;
    this._showing = true;
    this._offer(() => {
      this._showing = false;
    });
  };
}

/**
 * Passes every touch through to the page; a minute without one offers help, once per run of
 * the app, except on the pages above (there the minute starts again).
 */
export function IdleHelpPopup({ children, idleMs = IDLE_HELP_MS }: IdleHelpPopupProps) {
  const { env, linkOpener } = useContainer();
  const pathname = usePathname();
  const [idle] = useState(
    () =>
      new IdleTimer(idleMs, (closed) =>
        showIdleHelp(env.supportPhone, env.supportWhatsApp, linkOpener, closed),
      ),
  );
  useEffect(() => {
    idle.at(pathname);
  }, [idle, pathname]);

  useEffect(() => {
    idle.restart();
    // Scrolling with a wheel or typing in the browser counts as being there, as touches do.
    const target = globalThis as {
      addEventListener?: Window['addEventListener'];
      removeEventListener?: Window['removeEventListener'];
    };
    target.addEventListener?.('wheel', idle.restart, { passive: true });
    target.addEventListener?.('keydown', idle.restart);
    return () => {
      idle.cancel();
      target.removeEventListener?.('wheel', idle.restart);
      target.removeEventListener?.('keydown', idle.restart);
    };
  }, [idle]);

  return (
    <View
      style={styles.fill}
      onTouchStart={idle.restart}
      onTouchMove={idle.restart}
      onPointerDown={idle.restart}
      onPointerMove={idle.restart}
      testID="idle-help-area"
    >
      {children}
    </View>
  );
}

function showIdleHelp(
  phone: string,
  whatsApp: string,
  links: LinkOpener,
  onClosed: () => void,
): void {
  let id = 0;
  const close = () => {
    overlayStore.removeModal(id);
    onClosed();
  };
  id = overlayStore.openModal(() => ({
    render: (over) => (
      <DialogFrame
        onDismiss={close}
        over={over}
        testID="idle-help"
        label="Didn’t find what you’re looking for?"
      >
        <Pressable
          onPress={close}
          style={styles.close}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Close"
          testID="idle-help-close"
        >
          <Ionicons name="close" size={22} color={AppColors.secondaryText} />
        </Pressable>
        <View style={styles.icon}>
          <Ionicons name="headset" size={30} color={AppColors.brandGreen} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          Didn&apos;t find what you&apos;re looking for?
        </Text>
        <Text style={styles.text}>
          No problem. Write your own list and our shoppers will get it, or reach us directly and
          we&apos;ll help right away.
        </Text>
        <PrimaryButton
          label="Write my own list"
          icon="document-text-outline"
          onPress={() => {
            close();
            open('/my-list');
          }}
          style={styles.list}
          testID="idle-help-list"
        />
        <View style={styles.row}>
          <SecondaryButton
            label={Phone.display(phone)}
            icon="call-outline"
            onPress={() => links.open(`tel:${Phone.toE164(phone)}`).catch(ignore)}
            style={styles.half}
            testID="idle-help-call"
          />
          <SecondaryButton
            label="WhatsApp"
            icon="logo-whatsapp"
            iconColor={WHATSAPP_GREEN}
            onPress={() =>
              links
                .open(`https://wa.me/${whatsApp}?text=${encodeURIComponent(WHATSAPP_TEXT)}`)
                .catch(ignore)
            }
            style={styles.half}
            testID="idle-help-whatsapp"
          />
        </View>
      </DialogFrame>
    ),
    dismiss: close,
  }));
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { position: 'absolute', top: 12, right: 12, zIndex: 1 },
  icon: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: AppColors.paleGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...AppTypography.textTheme.titleLarge,
    fontSize: 20,
    textAlign: 'center',
    marginTop: 14,
  },
  text: { ...AppTypography.textTheme.bodyMedium, textAlign: 'center', marginTop: 8 },
  list: { marginTop: 20 },
  row: { flexDirection: 'row', gap: 8, marginTop: 10 },
  // Narrow padding, so the whole number fits beside WhatsApp on a small phone.
  half: { flex: 1, paddingHorizontal: 8 },
});
