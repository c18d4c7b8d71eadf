/*
 * Checks the handling of an article body from both ends: what the sanitiser removes or keeps, and
 * which address a tapped link yields. The sanitiser cases compare whole output strings, so they
 * also fix how cleaned markup is written out. The tap cases put elements into the test document,
 * find the link with tappedLink and pass it to outsideAddressOf, which resolves it against that
 * document's address.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { outsideAddressOf, sanitiseArticleMarkup, tappedLink } from './article-markup';

/**
 * Drawing elements must be created in this namespace; a plain createElement('a') would give an
 * HTML link, whose href is text and not an object.
 */
const SVG = 'http://www.w3.org/2000/svg';

describe('article markup', () => {
  // Two kinds of removal meet here. A script, style or frame goes together with its content, while
  // a form or button loses its tags but keeps its words, so the form row ends as just "Go".
  it.each<[string, string, string]>([
    ['a script element', '<p>a</p><script>window.hacked = 1</script>', '<p>a</p>'],
    ['an event handler', '<img src="x.png" onerror="window.hacked = 1">', '<img src="x.png">'],
    ['a javascript: address', '<a href="javascript:window.hacked = 1">x</a>', '<a>x</a>'],
    ['a form with its fields and buttons', '<form action="https://evil.example/"><input name="q" value="1"><button>Go</button></form>', 'Go'],
    ['a submit outside a form', '<p><button form="f" formaction="https://evil.example/">Send</button></p>', '<p>Send</p>'],
    ['a style element', '<p>a</p><style>ion-button { display: none }</style>', '<p>a</p>'],
    ['fixed positioning', '<div style="position: fixed; top: 0; left: 0; width: 100vw; height: 100vh">cover</div>', '<div>cover</div>'],
    ['absolute positioning beside a kept colour', '<p style="position:absolute;z-index:9999;color:red">x</p>', '<p style="color: red">x</p>'],
    ['a transform and a negative margin', '<p style="transform: translateY(-500px); margin-top: -900px">x</p>', '<p>x</p>'],
    ['a style that fetches', '<p style="background-color: red; background-image: url(https://evil.example/t.png)">x</p>', '<p style="background-color: red">x</p>'],
    ['a class or id that meets the app\'s own rules', '<div class="ion-page" id="root-nav">x</div>', '<div>x</div>'],
    ['a name outside an image map', '<img name="cookie" src="a.png">', '<img src="a.png">'],
    ['a frame, an object and a base address', '<iframe src="https://evil.example/"></iframe><object data="x"></object><base href="https://evil.example/"><p>a</p>', '<p>a</p>'],
    ['a link target', '<a href="https://www.example.co.nz/" target="_top">x</a>', '<a href="https://www.example.co.nz/">x</a>'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example/"><p>a</p>', '<p>a</p>'],
  ])('drops %s', (_, markup, shown) => {
    // The style rows show that the attribute is rebuilt, not trimmed:
    // "position:absolute;z-index:9999;color:red" comes back as "color: red", with a space. When no
    // property survives, the whole attribute goes.
    expect(sanitiseArticleMarkup(markup)).toBe(shown);
  });

  it.each<[string, string]>([
    ['paragraphs and emphasis', '<p>A <b>bold</b>, <strong>strong</strong>, <i>italic</i> and <em>stressed</em> word.</p><p>Next</p>'],
    ['lists', '<ul><li>one</li></ul><ol start="3"><li>three</li></ol>'],
    ['a picture with its size', '<img src="https://www.example.co.nz/a.png" alt="Cows" width="300" height="200">'],
    ['a table', '<table><caption>Prices</caption><thead><tr><th scope="col">Season</th></tr></thead><tbody><tr><td colspan="2">$8.50</td></tr></tbody></table>'],
    ['plain links', '<a href="https://www.example.co.nz/">web</a> <a href="mailto:a@example.co.nz">mail</a> <a href="tel:0800123">call</a>'],
    ['centred coloured text', '<p style="color: rgb(0, 56, 94); text-align: center">x</p>'],
    ['an image map', '<img src="a.png" usemap="#m"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://www.example.co.nz/"></map>'],
  ])('keeps %s', (_, markup) => {
    // The input must come back character for character, so a new row has to be written as the
    // sanitiser writes: double quotes, and styles in the order of STYLE_PROPERTIES. With
    // text-align put before color a row would fail although nothing was lost.
    expect(sanitiseArticleMarkup(markup)).toBe(markup);
  });

  it('keeps a drawing and its link, without what could run', () => {
    const shown = sanitiseArticleMarkup(
      '<svg viewBox="0 0 10 10"><a href="https://www.example.co.nz/"><rect width="5" height="5" fill="green"></rect></a>' +
        '<foreignObject><form><input></form></foreignObject><use href="#x"></use><animate onbegin="alert(1)"></animate></svg>',
    );
    // foreignObject, use and animate are not on the list of drawing tags, so they vanish while the
    // link and its rectangle stay. viewBox keeps its capital although the attribute list has it in
    // lower case, because names are compared in lower case.
    expect(shown).toBe('<svg viewBox="0 0 10 10"><a href="https://www.example.co.nz/"><rect width="5" height="5" fill="green"></rect></a></svg>');
  });

  it('no markup, or a value that is not text, gives an empty body', () => {
    // 42 and {} are truthy and get past the emptiness test, so it is the typeof test that stops
    // them. The cast only quiets the type checker.
    expect([undefined, null, '', 42, {}].map((value) => sanitiseArticleMarkup(value as string))).toEqual(['', '', '', '', '']);
  });
});

describe('a tap on a body link', () => {
  afterEach(() => document.body.replaceChildren());

  // Inserts the markup without sanitising it, which would strip the id that the selectors look
  // for.
  function body(markup: string): HTMLElement {
    const element = document.createElement('div');
    element.innerHTML = markup;
    document.body.append(element);
    return element;
  }

  it.each<[string, string, string, string | null]>([
    ['a plain link, tapped on its inner text', '<a href="https://www.example.co.nz/a"><b id="t">x</b></a>', '#t', 'https://www.example.co.nz/a'],
    ['an image-map area', '<map name="m"><area id="t" href="https://www.example.co.nz/map" coords="0,0,1,1"></map>', '#t', 'https://www.example.co.nz/map'],
    ['a mail link', '<a id="t" href="mailto:a@example.co.nz">m</a>', '#t', 'mailto:a@example.co.nz'],
    ['a jump within the body', '<a id="t" href="#top">up</a>', '#t', null],
    ['a link to the app itself', '<a id="t" href="/index.html">home</a>', '#t', null],
    ['a link without an address', '<a id="t">x</a>', '#t', null],
  ])('%s', (_, markup, selector, address) => {
    const link = tappedLink(body(markup).querySelector(selector));
    // A link must be found in every row, so a null address means the link was recognised but leads
    // nowhere outside: "#top" stops at its first character, "/index.html" resolves to the page's
    // own protocol and host, and the last has no address at all.
    expect(link).not.toBeNull();
    expect(outsideAddressOf(link!)).toBe(address);
  });

  it.each<[string, string | null]>([
    ['href', null],
    ['xlink:href', 'http://www.w3.org/1999/xlink'],
  ])('an SVG link by its %s attribute gives its address, not an object', (attribute, namespace) => {
    const svg = document.createElementNS(SVG, 'svg');
    const link = document.createElementNS(SVG, 'a');
    link.setAttributeNS(namespace, attribute, 'https://www.example.co.nz/svg');
    // The browser's SVG link answers its address as an animated string (the test document has none).
    Object.defineProperty(link, 'href', { value: { baseVal: link.getAttributeNS(namespace, attribute), animVal: '' } });
    const rect = document.createElementNS(SVG, 'rect');
    link.append(rect);
    svg.append(link);
    document.body.append(svg);
    // The tap lands on the rectangle, so the search has to climb to the link around it.
    const found = tappedLink(rect);
    expect(found).toBe(link);
    expect(outsideAddressOf(found!)).toBe('https://www.example.co.nz/svg');
  });

  it('a tap beside the links is no link tap', () => {
    // The paragraph contains a link but does not lie in one; the search looks at the tapped
    // element and its ancestors, not at its children.
    expect(tappedLink(body('<p id="t">x <a href="https://www.example.co.nz/">y</a></p>').querySelector('#t'))).toBeNull();
  });
});
