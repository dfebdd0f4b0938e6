import DOMPurify from 'dompurify';
import { safeLink } from '../util/helpers/safeLink';

// Texts of the language file carry a little markup (paragraphs, bold, line breaks, lists and
// links). The file may come from the content service, so every text is cleaned before a page
// shows it: what the texts use stays, scripts, event handlers and other addresses go.

const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  'small',
  'sup',
  'sub',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'class'];

/** Pictures come with the app or from a data address read from downloaded content. */
const PICTURE = /^(?:resources\/(?!.*\.\.)|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const value = data.attrValue.trim();
    if (data.attrName === 'href') {
      data.keepAttr = node.nodeName === 'A' && safeLink(data.attrValue) !== null;
    }
    if (data.attrName === 'src') data.keepAttr = node.nodeName === 'IMG' && PICTURE.test(value);
    // The checks above decide; DOMPurify's own address rule would drop "resources/" pictures.
    if (data.keepAttr && (data.attrName === 'href' || data.attrName === 'src')) {
      data.forceKeepAttr = true;
    }
  });
  return purifier;
}

/** The text as markup that is safe to show through `v-html`. */
export function sanitizeMarkup(text: unknown): string {
  if (text === null || text === undefined) return '';
  return sanitizer().sanitize(String(text), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
  });
}

/** The filter the pages put on language texts that carry markup. */
export function unsafe(text: unknown): string {
  return sanitizeMarkup(text);
}
