/** The title bar of each legal document; any other document is "Legal". */
const LEGAL_TITLES: Readonly<Record<string, string>> = {
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
  returns: 'Returns & Refunds',
  cookies: 'Cookie Policy',
  data: 'Data Policy',
};

export function legalTitle(doc: string): string {
  return Object.hasOwn(LEGAL_TITLES, doc) ? (LEGAL_TITLES[doc] ?? 'Legal') : 'Legal';
}
