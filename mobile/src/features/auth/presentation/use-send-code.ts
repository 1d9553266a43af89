import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { Phone } from '@/core/format/phone';
import { apiErrorMessage } from '@/core/network/api-error-message';
import { showSnackbar } from '@/core/widgets/app-snackbar';
import { INVALID_PHONE } from './phone-field';

export interface SendCodeOptions {
  /** The phone field's text, as typed. */
  phone: string;
  /** Asks the backend to text a code to the number in E.164 form. */
  request: (e164: string) => Promise<void>;
  /** Runs once the code is on its way. */
  onSent: () => void;
  /**
   * A check of the step's own fields before the number's; false stops the send. It shows its
   * own message.
   */
  check?: () => boolean;
}

export interface SendCode {
  sending: boolean;
  /** The message under the phone field, or null. */
  phoneError: string | null;
  /** Judges the number and shows or clears its message; true when it can be a Ghana number. */
  checkPhone: () => boolean;
  /** Checks, then requests a code; a refusal is shown as a brief message. */
  send: () => Promise<void>;
}

/** The "send a code" step that sign-in, registration and password reset share. */
export function useSendCode({ phone, request, onSent, check }: SendCodeOptions): SendCode {
  const [sending, setSending] = useState(false);
  const [phoneError, setPhoneError] = useState<string | null>(null);
  // The keyboard's action can fire again before the busy state has rendered.
  const running = useRef(false);

  const checkPhone = () => {
    const valid = Phone.isValidGh(phone);
    setPhoneError(valid ? null : INVALID_PHONE);
    return valid;
  };

  const send = async () => {
    if (running.current) return;
    Keyboard.dismiss();
    if (check !== undefined && !check()) return;
    if (!checkPhone()) return;
    running.current = true;
    setSending(true);
    try {
      await request(Phone.toE164(phone));
      onSent();
    } catch (error) {
      showSnackbar(apiErrorMessage(error));
    } finally {
      running.current = false;
      setSending(false);
    }
  };

  return { sending, phoneError, checkPhone, send };
}
