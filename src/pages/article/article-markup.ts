import DOMPurify from 'dompurify';

/**
 * The article body is the server's HTML. What stays of it is what an article
 * needs to read well (text structure, emphasis, lists, tables, pictures, links
 * and simple drawings); nothing in it may run, submit, navigate the app's own
 * view, or style or cover anything outside the body's own box. So there are no
 * forms or controls, no style sheets, no frames, no ids or classes that could
 * meet the app's own rules, and of inline styles only the harmless text ones.
 * Links stay as markup; a tap on one is caught by the page and opened outside the app.
 */

const HTML_TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'b', 'strong', 'i', 'em', 'u', 's', 'strike', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'blockquote', 'q', 'cite', 'code', 'pre', 'abbr',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'img', 'figure', 'figcaption', 'map', 'area',
  'table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'a',
];

const SVG_TAGS = ['svg', 'g', 'path', 'circle', 'ellipse', 'line', 'polyline', 'polygon', 'rect', 'text', 'tspan', 'title', 'desc'];

const ATTRIBUTES = [
  // links and pictures
  'href', 'xlink:href', 'src', 'alt', 'title', 'width', 'height', 'usemap', 'name', 'shape', 'coords',
  // tables and lists
  'colspan', 'rowspan', 'scope', 'headers', 'span', 'align', 'valign', 'start', 'reversed', 'type',
  // text
  'dir', 'lang', 'cite', 'datetime', 'style',
  // drawings
  'viewbox', 'preserveaspectratio', 'd', 'cx', 'cy', 'r', 'rx', 'ry', 'x', 'y', 'x1', 'y1', 'x2', 'y2', 'dx', 'dy', 'points',
  'fill', 'fill-opacity', 'stroke', 'stroke-width', 'stroke-opacity', 'stroke-linecap', 'stroke-linejoin', 'opacity',
  'transform', 'text-anchor', 'font-size', 'font-weight', 'xmlns',
];

/** Attributes that belong to one kind of element only: a `name` elsewhere could shadow the document's own properties. */
const ATTRIBUTE_ELEMENTS: Readonly<Record<string, readonly string[]>> = {
  name: ['map'],
  usemap: ['img'],
  shape: ['area'],
  coords: ['area'],
  href: ['a', 'area'],
  'xlink:href': ['a'],
  src: ['img'],
};

/** Inline style properties that change only how text and cells look, never where anything is placed. */
const STYLE_PROPERTIES = [
  'color', 'background-color', 'font-weight', 'font-style', 'text-align', 'text-decoration', 'text-decoration-line',
  'vertical-align',
];

/** A style value that reaches out of the declaration: a fetched address, a variable of the app's theme, an old script form. */
const UNSAFE_STYLE_VALUE = /url\s*\(|var\s*\(|expression\s*\(|image-set|@import|\\/i;

/** The inline style cut down to its harmless text properties; "" when none is left. */
export function keepTextStyles(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (const property of STYLE_PROPERTIES) {
    const value = style.getPropertyValue(property).trim();
    if (value && !UNSAFE_STYLE_VALUE.test(value) && style.getPropertyPriority(property) !== 'important') {
      kept.push(property + ': ' + value);
    }
  }
  return kept.join('; ');
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** A sanitiser of its own, so that its hook never reaches other users of the library. */
function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const instance = DOMPurify(window);
  instance.addHook('uponSanitizeAttribute', (node, data) => {
    const elements = ATTRIBUTE_ELEMENTS[data.attrName];
    if (elements && !elements.includes(node.nodeName.toLowerCase())) {
      data.keepAttr = false;
      return;
    }
    if (data.attrName === 'style') {
      const kept = keepTextStyles((node as HTMLElement).style);
      if (kept) data.attrValue = kept;
      else data.keepAttr = false;
    }
  });
  purifier = instance;
  return instance;
}

/**
 * Server markup as it may be shown in an article: only the allowed elements and
 * attributes, links to web, mail and phone addresses only, and inline styles
 * cut down to the text properties.
 */
export function sanitiseArticleMarkup(markup: string | null | undefined): string {
  if (!markup || typeof markup !== 'string') return '';
  return articlePurifier().sanitize(markup, {
    ALLOWED_TAGS: [...HTML_TAGS, ...SVG_TAGS],
    ALLOWED_ATTR: ATTRIBUTES,
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    KEEP_CONTENT: true,
  });
}

/** The body link that a tap landed in, SVG and image-map links included; null for a tap on no link. */
export function tappedLink(target: EventTarget | null): Element | null {
  const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
  return element?.closest('a, area') ?? null;
}

/**
 * The outside address a body link points at, resolved against the page; null for
 * a link without one, a jump within the body, or an address of the app itself.
 */
export function outsideAddressOf(link: Element): string | null {
  const href = (link as Element & { href?: unknown }).href;
  // An SVG link's address is an animated string (its `href` or `xlink:href`); an HTML link's is text.
  const animated = href && typeof href === 'object' ? (href as Partial<SVGAnimatedString>).baseVal : undefined;
  const raw =
    typeof animated === 'string'
      ? animated
      : (link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href'));
  const written = raw?.trim();
  if (!written || written.startsWith('#')) return null;
  try {
    const page = new URL(link.ownerDocument.baseURI);
    const address = new URL(written, page);
    const ownAddress = address.protocol === page.protocol && address.host === page.host;
    return ownAddress ? null : address.href;
  } catch {
    return null;
  }
}
