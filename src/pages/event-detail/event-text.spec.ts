/*
 * Pins down how an event's markup becomes text and how that text is split into plain parts and
 * links. The two helpers are tested separately, though the page runs them one after the other.
 * Several rows fix results that may look odd, such as punctuation kept inside a link, so a change
 * to the address pattern shows up here.
 */
import { describe, expect, it } from 'vitest';
import { activateLinksInEventText, stripHTMLTags } from './event-text';

/** The parts written back as they would show, links in brackets with their targets. */
function shown(text: string): string {
  return activateLinksInEventText(text)
    .map((part) => (part.href ? '[' + part.text + ' -> ' + part.href + ']' : part.text))
    .join('');
}

describe('stripHTMLTags', () => {
  it.each([
    ['paragraphs run together without a blank', '<p>One.</p><p>Two.</p>', 'One.Two.'],
    ['line breaks of the source stay, tags add none', '<p>One.</p>\n<p>Two.<br>Three.</p>', 'One.\nTwo.Three.'],
    ['character references are decoded', 'Fish &amp; chips &lt;hot&gt; &quot;now&quot; &#39;ok&#39; &nbsp;!', 'Fish & chips <hot> "now" \'ok\' \u00a0!'],
    ['empty', '', ''],
    ['absent', undefined, ''],
  ])('%s', (_case, html, text) => {
    expect(stripHTMLTags(html)).toBe(text);
  });

  it('runs nothing and fetches nothing while parsing', () => {
    // The markup below would set these flags on the global object if its script or its error
    // handler ran.
    const globals = globalThis as { parsedScriptRan?: boolean; parsedHandlerRan?: boolean };
    const text = stripHTMLTags(
      '<script>globalThis.parsedScriptRan = true</script><img src="https://evil.example/x.png" onerror="globalThis.parsedHandlerRan = true">Safe',
    );
    // The script's source remains as text because textContent includes what is inside a script
    // element; it is kept but not executed.
    expect(text).toBe('globalThis.parsedScriptRan = trueSafe');
    expect(globals.parsedScriptRan).toBeUndefined();
    expect(globals.parsedHandlerRan).toBeUndefined();
  });
});

describe('activateLinksInEventText', () => {
  // In the parenthesis row the match starts at "https", so "(" stays plain, while ")" is among the
  // characters allowed in the rest of an address and goes into the link.
  it.each([
    ['no address: one plain part', 'Bring gumboots.', 'Bring gumboots.'],
    ['a "www." address gets an https target', 'See www.farm.co.nz now', 'See [www.farm.co.nz -> https://www.farm.co.nz] now'],
    ['an http address keeps its own target', 'At http://farm.nz/a?b=1&c=2#d.', 'At [http://farm.nz/a?b=1&c=2#d. -> http://farm.nz/a?b=1&c=2#d.]'],
    ['a trailing full stop belongs to the address', 'Go to https://farm.nz/day.', 'Go to [https://farm.nz/day. -> https://farm.nz/day.]'],
    ['a closing parenthesis belongs to the address', '(https://farm.nz/map)', '([https://farm.nz/map) -> https://farm.nz/map)]'],
    [
      'the same address twice: two links at their own places',
      'www.a.nz and www.a.nz',
      '[www.a.nz -> https://www.a.nz] and [www.a.nz -> https://www.a.nz]',
    ],
    [
      'an address inside an earlier longer one is not linked again',
      'https://a.nz/www.a.nz then www.a.nz',
      '[https://a.nz/www.a.nz -> https://a.nz/www.a.nz] then [www.a.nz -> https://www.a.nz]',
    ],
    ['a prefix in capitals is not linked', 'WWW.FARM.NZ and HTTPS://farm.nz', 'WWW.FARM.NZ and HTTPS://farm.nz'],
    ['without a dotted part there is no address', 'www.farm and https://localhost/x', 'www.farm and https://localhost/x'],
    [
      'markup-like characters stay text beside the link',
      '<b>www.a.nz</b>',
      '<b>[www.a.nz -> https://www.a.nz]</b>',
    ],
  ])('%s', (_case, text, expected) => {
    expect(shown(text)).toBe(expected);
  });

  // Joining the parts must give back the input, which catches a wrong slice position before,
  // between or after links.
  it('keeps every character of the text, links included, in order', () => {
    const text = '  Day one:\nwww.a.nz/x,  then (https://b.nz).  ';
    expect(
      activateLinksInEventText(text)
        .map((part) => part.text)
        .join(''),
    ).toBe(text);
  });

  it('an empty text gives no parts', () => {
    expect(activateLinksInEventText('')).toEqual([]);
  });
});
