import crypto from 'node:crypto';

/** Text made safe for HTML content and quoted attribute values. */
export const escapeHtml = (text: string): string =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

/** The CSP source that allows exactly this inline style element's text, and nothing else. */
export const styleHash = (css: string): string =>
  `'sha256-${crypto.createHash('sha256').update(css, 'utf8').digest('base64')}'`;

/** Pesewas written as the app writes money: "GH₵ 1,234.50". */
export function formatPesewas(pesewas: number): string {
  const sign = pesewas < 0 ? '-' : '';
  const abs = Math.abs(Math.round(pesewas));
  const cedis = String(Math.floor(abs / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return `${sign}GH₵ ${cedis}.${String(abs % 100).padStart(2, '0')}`;
}
