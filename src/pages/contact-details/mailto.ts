// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F]/;

/** Characters that would end the address or start a header in a "mailto:" URL, and blanks. */
const ENCODED_IN_ADDRESS = /[?&#%,\s]/g;

/**
 * The "mailto:" URL of one plain e-mail address, or null when the text is no
 * such address (empty, a control character or line break, not exactly one "@"
 * with text on both sides). "?", "&", "#", "%", "," and blanks are
 * percent-encoded, so the URL can neither name further recipients nor add
 * headers or a body.
 */
export function buildMailtoUrl(address: string | null | undefined): string | null {
  const plain = (address ?? '').trim();
  if (plain === '' || CONTROL_CHARACTERS.test(plain)) return null;
  const at = plain.indexOf('@');
  if (at <= 0 || at !== plain.lastIndexOf('@') || at === plain.length - 1) return null;
  return 'mailto:' + plain.replace(ENCODED_IN_ADDRESS, (character) => encodeURIComponent(character));
}
