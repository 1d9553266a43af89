/** What the payment page is opened with; handed along with the navigation, never through the URL. */
export interface PaymentArgs {
  /** The gateway's hosted payment page. */
  readonly url: string;
  /** The order being paid. */
  readonly orderId: string;
  /** Called with the payment reference instead of opening the payment callback screen. */
  readonly onComplete?: (reference: string) => void;
}
