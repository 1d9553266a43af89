// A strict well-formedness check for the XML the generated pictures use: elements, attributes,
// text, comments and character or entity references (no DTD, CDATA or processing instructions,
// which the pictures never contain and which are therefore reported as errors).

const NAME = /^[A-Za-z_][A-Za-z0-9._:-]*/;
/**
 * The leading `\s+` demands a space before each attribute. In `a="1"b="2"` the second one is
 * therefore left over and reported as bad syntax.
 */
const ATTRIBUTE = /^\s+([A-Za-z_][A-Za-z0-9._:-]*)\s*=\s*("[^"]*"|'[^']*')/;
const NOT_XML_CHAR = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;
/**
 * The lookahead accepts only the five predefined names and numeric references, so `&nbsp;` counts
 * as a bare ampersand.
 */
const BARE_AMPERSAND = /&(?!(?:amp|lt|gt|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);)/;

/** The first well-formedness problem of `xml`, or `null` when there is none. */
export function xmlProblem(xml: string): string | null {
  if (NOT_XML_CHAR.test(xml)) return 'a character XML cannot hold';
  // Names of the elements still open, innermost last. A closing tag must match the top one.
  const open: string[] = [];
  let roots = 0;
  let i = 0;
  while (i < xml.length) {
    const lt = xml.indexOf('<', i);
    const text = xml.slice(i, lt === -1 ? undefined : lt);
    if (BARE_AMPERSAND.test(text)) return 'an unescaped & in text';
    if (open.length === 0 && text.trim() !== '') return 'text outside the root element';
    if (lt === -1) break;

    if (xml.startsWith('<!--', lt)) {
      // Searching starts after the four opening characters, so the dashes of `<!-->` cannot serve
      // as its own end.
      const end = xml.indexOf('-->', lt + 4);
      if (end === -1) return 'an unclosed comment';
      i = end + 3;
      continue;
    }

    let j = lt + 1;
    let quote: string | null = null;
    // Looks for the closing `>` while keeping track of quotes, because a `>` inside an attribute
    // value does not end the tag.
    for (; j < xml.length; j++) {
      const ch = xml[j];
      if (quote !== null) {
        if (ch === quote) quote = null;
        else if (ch === '<') return 'a raw < in an attribute value';
      } else if (ch === '"' || ch === "'") quote = ch;
      else if (ch === '>') break;
      else if (ch === '<') return 'a raw < inside a tag';
    }
    if (j >= xml.length) return 'an unclosed tag';
    const body = xml.slice(lt + 1, j);
    i = j + 1;

    if (body.startsWith('/')) {
      const name = body.slice(1).trim();
      const expected = open.pop();
      if (name !== expected) return `</${name}> closes <${expected ?? 'nothing'}>`;
      continue;
    }

    const selfClosing = body.endsWith('/');
    const inner = selfClosing ? body.slice(0, -1) : body;
    const name = NAME.exec(inner)?.[0];
    if (name === undefined) return `a bad element name in <${body}>`;
    let rest = inner.slice(name.length);
    const seen = new Set<string>();
    // Takes one attribute at a time off the front of `rest`. Whatever the pattern cannot match
    // stays there and is reported after the loop.
    for (let m = ATTRIBUTE.exec(rest); m !== null; m = ATTRIBUTE.exec(rest)) {
      const [whole, attribute = '', value = ''] = m;
      if (seen.has(attribute)) return `a duplicate attribute ${attribute}`;
      seen.add(attribute);
      if (BARE_AMPERSAND.test(value)) return `an unescaped & in attribute ${attribute}`;
      rest = rest.slice(whole.length);
    }
    if (rest.trim() !== '') return `bad attribute syntax in <${name}>`;
    // The count goes up only while nothing is open, so nested elements are not roots: `<a/><b/>`
    // fails at `b`, `<a><b/></a>` passes.
    if (open.length === 0 && ++roots > 1) return 'more than one root element';
    if (!selfClosing) open.push(name);
  }
  if (open.length > 0) return `<${open[open.length - 1]}> is never closed`;
  if (roots === 0) return 'no root element';
  return null;
}
