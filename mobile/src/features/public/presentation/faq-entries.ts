/**
 * Holds the fixed questions and answers for shoppers, riders and everyone else, and hands out one
 * of the three lists by kind. The lists are shared constants, readonly to callers.
 */
export interface FaqEntry {
  readonly question: string;
  readonly answer: string;
}

/**
 * The FAQ screen uses the question as the row key, so no question may come twice within a list.
 */
const SHOPPER: readonly FaqEntry[] = [
  {
    question: 'How do I become a shopper?',
    answer: 'Apply in the app with your details and ID; our team reviews and onboards you.',
  },
  {
    question: 'When do I get paid?',
    answer:
      'Earnings settle to your wallet after each delivered order; withdraw to Mobile Money anytime.',
  },
];

const RIDER: readonly FaqEntry[] = [
  {
    question: 'How do I become a rider?',
    answer: 'Apply with your vehicle details and ID; we review and onboard approved riders.',
  },
  {
    question: 'How are deliveries assigned?',
    answer: 'Available deliveries appear in your queue — accept, pick up, and deliver.',
  },
];

const GENERAL: readonly FaqEntry[] = [
  {
    question: 'How do I pay?',
    answer: 'Pay online with Mobile Money or card, or choose pay-on-delivery where available.',
  },
  {
    question: 'What if an item is out of stock?',
    answer: 'Tell us your preference at checkout: buy a similar item, ask you first, or skip it.',
  },
  {
    question: 'How is the price decided?',
    answer:
      'You set a budget. The shopper buys what your budget allows and you only pay for what was bought.',
  },
  {
    question: 'Do you deliver everywhere?',
    answer:
      'We deliver within our covered areas. Beyond that, an outside rider delivers and you pay the fare on arrival.',
  },
];

/** The questions of a kind; any kind not named here gets the general ones. */
export function faqEntries(kind: string): readonly FaqEntry[] {
  // The match is exact and case-sensitive: "shopper" gives the shopper list, while "Shopper" falls
  // through to the general one.
  if (kind === 'shopper') return SHOPPER;
  if (kind === 'rider') return RIDER;
  return GENERAL;
}
