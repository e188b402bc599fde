/**
 * Every code point XML 1.0 does not allow as a character: the C0 controls
 * other than tab, line feed and carriage return, lone surrogates, U+FFFE and
 * U+FFFF. Spreadsheet programs refuse a part that holds any of them, even as
 * a character reference, so they are dropped rather than escaped.
 */
const NOT_XML_CHARACTER = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** `text` without the code points XML 1.0 forbids. */
export function dropNonXmlCharacters(text: string): string {
  return text.replace(NOT_XML_CHARACTER, '');
}

/** `text` made safe both as element content and inside a double-quoted attribute. */
export function escapeXml(text: string): string {
  return dropNonXmlCharacters(text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;'));
}
