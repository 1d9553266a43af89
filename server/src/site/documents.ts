// The service's legal documents, as the app's legal web view and a browser show them.
// Written as sections of paragraphs and lists so that every page shares one layout.

export interface Section {
  /**
   * Plain text, not markup. The page builder escapes it and wraps it in an h2, so a tag typed here
   * would show up as literal characters, and an ampersand is written as a bare "&": "&amp;" would
   * reach the reader as those five characters. The h2 gets no id and nothing looks a section up by
   * its heading, so a heading can be reworded, or used again in another document, without breaking
   * a link.
   */
  readonly heading: string;
  /** Paragraphs; a paragraph that is a list of points is an array. */
  readonly body: readonly (string | readonly string[])[];
}

/**
 * One page's content, without its own address: the name in the URL is the key in DOCUMENTS, not a
 * field here. Title and summary go into the page header, the sections into the main part below it.
 * The update date and the links to the other documents are added when the page is built, so they
 * don't belong in this data. The readonly marks are checked by the compiler alone; pages are
 * rendered once at load, so changing an object later would not alter what is served.
 */
export interface SiteDocument {
  /**
   * Shown in three places: the browser's title, the h1, and the link text on the other documents'
   * pages and on the not-found page. Each of them escapes it, so "Returns & Refunds" is written
   * with a bare ampersand. Renaming a document updates all three, but not sentences that mention
   * it by name: the cancellation section of the terms spells out "Returns & Refunds" itself and
   * has to be changed by hand.
   */
  readonly title: string;
  /**
   * One paragraph under the h1, escaped like the rest. Unlike a section's body it can't hold a
   * list. It is used on the document's own page and not repeated next to the links on other pages,
   * nor put in a description meta tag, so it has to make sense directly below the title.
   */
  readonly summary: string;
  /**
   * Rendered in array order, with no sorting or numbering. An empty array satisfies the type and
   * gives a page with just its header and the links to the other documents. Some promises are
   * stated in two documents, and nothing in the code ties them together: the 21-day answer is in
   * both privacy and data, and unspent money coming back as credit is in both terms and returns.
   * Change such a rule in both places, or the pages will contradict each other.
   */
  readonly sections: readonly Section[];
}

/**
 * One date for the whole set: each document page prints it, so revising a single document moves
 * the date shown on the others too. It is a display string that nothing parses or compares, and it
 * does not follow edits to the texts; whoever changes a document changes it by hand. The page
 * builder inserts it without escaping, unlike titles and paragraphs, so it must stay free of
 * characters such as "<" and "&".
 */
export const UPDATED = '1 December 2026';

/**
 * The closing section that all five documents share as the same object, so an edit here reaches
 * each page. Nothing appends it automatically: a new document has to list it in its own sections.
 * It must stay above DOCUMENTS, which reads it while the module loads; a const used before its
 * declaration throws. Its body mixes both forms: the string becomes a paragraph, the inner array a
 * list of three points. The contact details are printed as text, not links. The privacy e-mail is
 * also written out in the privacy and data texts, which don't follow a change made here.
 */
const CONTACT: Section = {
  heading: 'Contact us',
  body: [
    'Marketbee, Greater Accra, Ghana.',
    [
      'Phone and WhatsApp: +233 30 200 0000 (8am to 8pm, every day)',
      'E-mail: support@marketbee.com.gh',
      'Privacy questions: privacy@marketbee.com.gh',
    ],
  ],
};

/**
 * The key is the document's public name: "privacy" is served at /site/privacy, so renaming a key
 * breaks links people have saved. A key must match the route's pattern, 1 to 40 letters, digits or
 * hyphens; "terms_of_use" would get a link but its request would be refused before the lookup. The
 * key also goes unescaped into the href. Key order is the order of the links at the foot of each
 * page. Long texts are joined with "+", so each piece but the last must end in a space, or two
 * words run together.
 */
export const DOCUMENTS: Readonly<Record<string, SiteDocument>> = {
  privacy: {
    title: 'Privacy Policy',
    summary:
      'How Marketbee collects, uses and protects your personal data when you shop with us, ' +
      'in line with the Data Protection Act, 2012 (Act 843) of Ghana.',
    sections: [
      {
        heading: 'Who we are',
        body: [
          'Marketbee is a personal-shopper grocery service in Greater Accra. Our shoppers buy ' +
            'your foodstuff and household goods at local markets and supermarkets, and our ' +
            'riders deliver them to your door. Marketbee is the data controller for the ' +
            'personal data described here and is registered with the Data Protection ' +
            'Commission of Ghana as the Data Protection Act, 2012 (Act 843) requires.',
        ],
      },
      {
        heading: 'What we collect and why',
        body: [
          [
            'Your name, phone number and, if you give it, your e-mail: to create your account, ' +
              'sign you in with a one-time code and send you order updates.',
            'Your delivery addresses and, when you allow it, your location: so the rider finds ' +
              'you and we can quote the delivery fee.',
            'Your baskets, lists, budgets and orders: to shop for you, to settle what was ' +
              'spent and to show your order history.',
            'Payment references from our payment provider: to confirm that you paid. We never ' +
              'see or keep your card number or Mobile Money PIN.',
            'Photos you upload (a profile photo, a photo with a review): only to show them ' +
              'where you put them.',
            'For shopper and rider applicants: your Ghana Card number and photo, emergency ' +
              'contact and Mobile Money number, to check who you are and to pay you.',
          ],
        ],
      },
      {
        heading: 'Who sees your data',
        body: [
          'The shopper and the rider of your order see your first name, your list, your ' +
            'delivery address and your phone number, for that order only. Our payment and SMS ' +
            'providers receive only what they need to do their job. We do not sell your data ' +
            'and we do not share it for advertising.',
        ],
      },
      {
        heading: 'How long we keep it',
        body: [
          'We keep your account while you use it. Order and payment records are kept for six ' +
            'years because the tax laws of Ghana require it. Applications that were not ' +
            'approved are deleted after twelve months.',
        ],
      },
      {
        heading: 'Your rights',
        body: [
          'Under Act 843 you may ask to see the personal data we hold about you, to correct ' +
            'it, or to have it deleted when we no longer need it, and you may object to its ' +
            'use for marketing. Write to privacy@marketbee.com.gh and we will answer within ' +
            '21 days. You may also complain to the Data Protection Commission of Ghana.',
        ],
      },
      {
        heading: 'Security',
        body: [
          'Your password is stored only as a one-way hash, connections to our service are ' +
            'encrypted, and only staff who need your data for their work can reach it.',
        ],
      },
      CONTACT,
    ],
  },
  terms: {
    title: 'Terms of Service',
    summary:
      'The agreement between you and Marketbee when you use the app to have your shopping ' +
      'bought and delivered.',
    sections: [
      {
        heading: 'Our service',
        body: [
          'You tell us what you need and how much you want to spend on each item. A Marketbee ' +
            'shopper buys it for you at the market and a rider delivers it. Market prices ' +
            'change from day to day, so the prices in the app are guides, not fixed prices.',
        ],
      },
      {
        heading: 'Budgets and what you pay',
        body: [
          [
            'For each item you set a budget. The shopper will not spend more than the budget ' +
              'for that item without asking you first.',
            'You pay the budgets of your order, the shopper fee and the delivery fee when you ' +
              'place the order, online with Mobile Money or card, or on delivery where it is ' +
              'offered.',
            'When the shopper spends less than your budget, the money not spent comes back to ' +
              'you as Marketbee credit, which you can use on your next orders.',
          ],
        ],
      },
      {
        heading: 'Substitutions',
        body: [
          'When an item is not available, the shopper follows the choice you made at ' +
            'checkout: buy a similar item within the same budget, call you first, or skip the ' +
            'item. A skipped item is not charged; its budget comes back to you as credit.',
        ],
      },
      {
        heading: 'Cancellation',
        body: [
          'You may cancel an order free of charge until the shopper starts buying. After that, ' +
            'the goods already bought are yours and are delivered or refunded as our Returns ' +
            '& Refunds policy says. We may cancel an order we cannot fulfil; you then get back ' +
            'everything you paid.',
        ],
      },
      {
        heading: 'Delivery',
        body: [
          'We deliver within our covered areas of Greater Accra. Please make sure someone is ' +
            'at the address to receive the order. Beyond our areas an outside rider may ' +
            'deliver, and you pay that fare on arrival.',
        ],
      },
      {
        heading: 'Your account',
        body: [
          'Keep your password and sign-in codes to yourself. You are responsible for orders ' +
            'placed from your account. We may suspend an account that is used for fraud or to ' +
            'abuse our shoppers and riders.',
        ],
      },
      {
        heading: 'The law that applies',
        body: [
          'These terms are governed by the laws of the Republic of Ghana. Nothing in them takes ' +
            'away your rights as a consumer under Ghanaian law.',
        ],
      },
      CONTACT,
    ],
  },
  returns: {
    title: 'Returns & Refunds',
    summary:
      'What happens when something in your order is wrong, missing or not up to standard, ' +
      'and how money comes back to you.',
    sections: [
      {
        heading: 'Check your order at the door',
        body: [
          'Please look through your order when the rider arrives. If an item is damaged, ' +
            'spoilt or not what you asked for, tell the rider or contact us within 24 hours ' +
            'of delivery, with a photo when you can.',
        ],
      },
      {
        heading: 'Money not spent',
        body: [
          'Your order is paid by budgets. Whatever the shopper did not spend, and the budget of ' +
            'every item that could not be bought, is returned to you as Marketbee credit as ' +
            'soon as the order is delivered. You can see it under Credits in the app and it is ' +
            'used on your next order.',
        ],
      },
      {
        heading: 'Refunds for items with a problem',
        body: [
          [
            'Fresh food that arrives spoilt or damaged: we refund the price paid for it as ' +
              'credit, or replace it on your next order, as you prefer.',
            'A wrong item or a substitution you did not agree to: we refund it in full, and you ' +
              'may keep or return the item.',
            'Packaged goods, unopened and in their original state: may be returned within 24 ' +
              'hours of delivery.',
          ],
          'If you would rather have the money back to your Mobile Money or card than as ' +
            'credit, ask us; refunds to Mobile Money reach you within 3 working days, refunds ' +
            'to a card can take up to 10 working days depending on your bank.',
        ],
      },
      {
        heading: 'Cancelled orders',
        body: [
          'When you cancel before the shopper starts buying, or when we cancel an order, ' +
            'everything you paid online comes back to you in full.',
        ],
      },
      CONTACT,
    ],
  },
  cookies: {
    title: 'Cookie Policy',
    summary: 'The small amounts of data our app and web pages keep on your phone or browser.',
    sections: [
      {
        heading: 'What we keep on your device',
        body: [
          [
            'Your sign-in session, so you stay signed in. On a phone it is kept in the ' +
              "device's secure store; in a browser, in the browser's local storage.",
            'Your basket and your shopping list draft, so nothing is lost if you close the app.',
            'Whether you have seen the welcome pages.',
          ],
        ],
      },
      {
        heading: 'What we do not do',
        body: [
          'We use no advertising cookies and no third-party trackers. Our payment provider ' +
            'may set its own cookies on its payment page to keep your payment safe.',
        ],
      },
      {
        heading: 'Your choice',
        body: [
          "Signing out removes your session. Clearing the app's storage or your browser data " +
            'removes everything we kept there; you will simply need to sign in again.',
        ],
      },
      CONTACT,
    ],
  },
  data: {
    title: 'Data Policy',
    summary:
      'How we handle the data of customers, shoppers and riders, and how to exercise your ' +
      'rights under the Data Protection Act, 2012 (Act 843).',
    sections: [
      {
        heading: 'Our principles',
        body: [
          [
            'We collect only what we need to shop, deliver and pay.',
            'We use it only for the purpose we collected it for.',
            'We keep it accurate, secure and no longer than needed.',
            'We are open about what we hold and you can always ask.',
          ],
        ],
      },
      {
        heading: 'Shoppers and riders',
        body: [
          'Ghana Card numbers and photos are used only to confirm the identity of applicants ' +
            'and are seen only by the staff who review applications. Mobile Money numbers are ' +
            'used only for payouts. Emergency contacts are called only in an emergency.',
        ],
      },
      {
        heading: 'Getting a copy or deleting your data',
        body: [
          'Write to privacy@marketbee.com.gh from the e-mail or phone number of your account. ' +
            'We will send you a copy of your data, or delete your account and the data we are ' +
            'not required to keep, within 21 days.',
        ],
      },
      {
        heading: 'If something goes wrong',
        body: [
          'If your data is ever exposed, we will tell you and the Data Protection Commission ' +
            'as soon as we can, with what happened and what we are doing about it.',
        ],
      },
      CONTACT,
    ],
  },
};
