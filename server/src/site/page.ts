/*
 * Turns the document data into complete HTML strings, with no template engine and no request data.
 * Text is escaped where it is placed into markup, the pieces are joined, and one shared shell
 * wraps them with the inline style. A document page and the not-found page differ in what they
 * hand to that shell, and both end with links built from the same document list.
 */
import { DOCUMENTS, UPDATED, type Section, type SiteDocument } from './documents.ts';

/**
 * The ampersand must go first. "<" becomes "&lt;"; replacing "&" afterwards would turn that into
 * "&amp;lt;" and show the entity to the reader.
 */
const escape = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');

// Sized for a phone first: the app shows these pages in a web view.
const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:16px/1.6 -apple-system,"Segoe UI",Roboto,Inter,Arial,sans-serif;color:#374151;background:#fff}
header{background:#f0fdf4;border-bottom:1px solid #bbf7d0;padding:20px 18px}
.brand{color:#15803d;font-weight:800;letter-spacing:.2px}
h1{color:#111827;font-size:26px;line-height:1.25;margin:6px 0 8px}
.summary{margin:0;color:#374151}
.updated{margin:8px 0 0;font-size:13px;color:#6b7280}
main{padding:8px 18px 32px;max-width:720px;margin:0 auto}
h2{color:#111827;font-size:19px;margin:24px 0 6px}
p{margin:0 0 10px}
ul{margin:0 0 10px;padding-left:22px}
li{margin:0 0 6px}
a{color:#15803d}
nav{margin-top:24px;padding-top:16px;border-top:1px solid #e5e7eb;font-size:15px}
nav a{display:inline-block;margin:0 14px 10px 0}
`;

/**
 * Escapes the title but inserts head and content as they are, so callers pass finished HTML with
 * its text already escaped.
 */
function shell(title: string, head: string, content: string): string {
  return `<!doctype html>
<html lang="en-GH">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)} · Marketbee</title>
<style>${STYLE}</style>
</head>
<body>
<header>
<div class="brand">Marketbee</div>
${head}
</header>
<main>
${content}
</main>
</body>
</html>
`;
}

function section(s: Section): string {
  const parts = s.body.map((part) =>
    typeof part === 'string'
      ? `<p>${escape(part)}</p>`
      : `<ul>${part.map((point) => `<li>${escape(point)}</li>`).join('')}</ul>`,
  );
  return `<section><h2>${escape(s.heading)}</h2>${parts.join('')}</section>`;
}

// Relative links, so they stay inside the same web view and the same site.
function otherDocuments(current: string | undefined): string {
  // Leaves out the page being shown. The not-found page passes undefined, which equals no key, so
  // it lists all the documents.
  const links = Object.entries(DOCUMENTS)
    .filter(([doc]) => doc !== current)
    .map(([doc, d]) => `<a href="./${doc}">${escape(d.title)}</a>`);
  return `<nav aria-label="Other documents">${links.join('')}</nav>`;
}

export function documentPage(doc: string, d: SiteDocument): string {
  return shell(
    d.title,
    `<h1>${escape(d.title)}</h1><p class="summary">${escape(d.summary)}</p>` +
      `<p class="updated">Last updated ${UPDATED}</p>`,
    d.sections.map(section).join('\n') + otherDocuments(doc),
  );
}

export function unknownDocumentPage(): string {
  return shell(
    'Page not found',
    '<h1>We could not find that page</h1>' +
      '<p class="summary">The document you asked for does not exist or has moved.</p>',
    '<p>Here are the documents we publish:</p>' + otherDocuments(undefined),
  );
}
