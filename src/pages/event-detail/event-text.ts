/** One piece of an event's text: plain text, or a web address shown as a link. */
export type EventTextPart = { text: string; href?: undefined } | { text: string; href: string };

/**
 * The text content of the server's markup. The markup is parsed into a
 * document of its own, which has no window: no script runs, nothing is
 * fetched and no handler fires. Tags are dropped without leaving a line break;
 * the line breaks of the source text stay, and character references are decoded.
 */
export function stripHTMLTags(html: string | null | undefined): string {
  if (!html) return '';
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return parsed.documentElement?.textContent ?? '';
}

/**
 * A web address: "http://", "https://" or "www.", a name, a full stop and a
 * top-level part, then the rest of the address. Each match is as long as possible.
 */
const WEB_ADDRESS = /(?:https?:\/\/|www\.)[A-Za-z0-9\-@:%._+~#=]{1,256}\.[A-Za-z0-9()]{1,6}[-A-Za-z0-9()@:%_+.~#?&/=]*/g;

/**
 * Splits the text into plain parts and links, left to right. A link's target is
 * the address itself when it begins with "http", else "https://" and the address.
 * The parts are shown as text, so the links are the only markup on the screen.
 */
export function activateLinksInEventText(text: string): EventTextPart[] {
  const parts: EventTextPart[] = [];
  let position = 0;
  for (const match of text.matchAll(WEB_ADDRESS)) {
    const address = match[0];
    const start = match.index;
    if (start > position) parts.push({ text: text.slice(position, start) });
    parts.push({ text: address, href: address.startsWith('http') ? address : 'https://' + address });
    position = start + address.length;
  }
  if (position < text.length) parts.push({ text: text.slice(position) });
  return parts;
}
