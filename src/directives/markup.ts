import { shallowRef } from 'vue';
import type { DOMPurify } from 'dompurify';
import { safeLink } from '../util/helpers/safeLink';
import { sharedFetch } from '../util/helpers/sharedFetch';

// Texts of the language file carry a little markup (paragraphs, bold, line breaks, lists and
// links). The file may come from the content service, so every text is cleaned before a page
// shows it: what the texts use stays, scripts, event handlers and other addresses go.
// The web view's own HTML sanitizer does the cleaning where it has one; elsewhere DOMPurify,
// fetched only on such a web view.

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
/** `href` only on links and `src` only on pictures; `alt` and `class` anywhere. */
const ALLOWED_ATTR = ['href', 'src', 'alt', 'class'];

/**
 * Elements whose content is no text to read go with it. Every other element outside the kept
 * list loses its tags and keeps its text: legal and safety texts never vanish with their markup.
 */
const DROPPED_WITH_CONTENT = [
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'iframe',
  'object',
  'xmp',
  'plaintext',
  'title',
  'svg',
  'math',
  'audio',
  'video',
  'selectedcontent',
];

const HTML = 'http://www.w3.org/1999/xhtml';
/** Drawings and formulas are parsed into namespaces of their own. */
const FOREIGN: Record<string, string> = {
  svg: 'http://www.w3.org/2000/svg',
  math: 'http://www.w3.org/1998/Math/MathML',
};

/** Pictures come with the app or from a data address read from downloaded content. */
const PICTURE = /^(?:resources\/(?!.*\.\.)|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

/** Whether a link's address stays: the app's one link rule. */
function isKeptLink(href: string): boolean {
  return safeLink(href) !== null;
}

/**
 * Whether a picture's address stays. It is read as the web view reads it: tabs and line breaks
 * inside it are dropped and "%2e" is a point, so "resources/%2e%2e/" leaves the folder too.
 */
function isKeptPicture(src: string): boolean {
  return PICTURE.test(
    src
      .trim()
      .replace(/[\t\n\r]/g, '')
      .replace(/%2e/gi, '.'),
  );
}

type Clean = (text: string) => string;

interface SanitizerConfig {
  removeElements: (string | { name: string; namespace: string })[];
  attributes: string[];
  comments: boolean;
  dataAttributes: boolean;
}
interface SanitizerElement {
  setHTML(markup: string, options: { sanitizer: unknown }): void;
}
type SanitizerClass = new (config: SanitizerConfig) => { allowElement?: unknown };

/** The web view's own sanitizer (`setHTML` with a configuration), or null without one. */
function builtInSanitizer(): unknown {
  if (typeof window === 'undefined' || typeof document === 'undefined') return null;
  const Sanitizer = (window as { Sanitizer?: SanitizerClass }).Sanitizer;
  if (typeof Sanitizer !== 'function' || typeof Sanitizer.prototype.allowElement !== 'function') {
    return null;
  }
  if (typeof (Element.prototype as Partial<SanitizerElement>).setHTML !== 'function') return null;
  try {
    // It is told what goes with its content; it cannot be told to keep the text of the other
    // elements outside the kept list, so `keepProfile` takes their tags off.
    return new Sanitizer({
      removeElements: DROPPED_WITH_CONTENT.map((name) =>
        name in FOREIGN ? { name, namespace: FOREIGN[name] } : name,
      ),
      attributes: ALLOWED_ATTR,
      comments: false,
      dataAttributes: false,
    });
  } catch {
    return null;
  }
}

/**
 * What the built-in sanitizer left, held to the kept list: other elements lose their tags and
 * keep their content, link addresses stay only on links and picture addresses only on pictures,
 * each by its rule.
 */
function keepProfile(holder: Element): void {
  for (const element of [...holder.querySelectorAll('*')]) {
    if (element.namespaceURI !== HTML || !ALLOWED_TAGS.includes(element.localName)) {
      element.replaceWith(...element.childNodes);
      continue;
    }
    const href = element.getAttribute('href');
    if (href !== null && !(element.localName === 'a' && isKeptLink(href))) {
      element.removeAttribute('href');
    }
    const src = element.getAttribute('src');
    if (src !== null && !(element.localName === 'img' && isKeptPicture(src))) {
      element.removeAttribute('src');
    }
  }
}

function builtInCleaner(sanitizer: unknown): Clean {
  // The document of a template's content: it has no window, so nothing in it loads, and no
  // event handler is compiled or judged by the page's policy while it is cleaned.
  const inert = document.createElement('template').content.ownerDocument;
  return (text) => {
    const holder = inert.createElement('div');
    (holder as unknown as SanitizerElement).setHTML(text, { sanitizer });
    keepProfile(holder);
    return holder.innerHTML;
  };
}

function purifyCleaner(create: DOMPurify): Clean {
  // DOMPurify parses each text with the window's DOMParser, into a document without a window.
  const purifier = create(window);
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    // DOMPurify hands the value without its outer blanks, but a kept address stays as written:
    // the checks judge what is written.
    const written = node.getAttribute(data.attrName) ?? data.attrValue;
    if (data.attrName === 'href') data.keepAttr = node.nodeName === 'A' && isKeptLink(written);
    if (data.attrName === 'src') {
      data.keepAttr = node.nodeName === 'IMG' && isKeptPicture(written);
    }
    // The checks above decide; DOMPurify's own address rule would drop "resources/" pictures.
    if (data.keepAttr && (data.attrName === 'href' || data.attrName === 'src')) {
      data.forceKeepAttr = true;
    }
  });
  // In the body from the first character, as the built-in sanitizer parses: a leading
  // "<noscript>" would otherwise open the head and leave its text behind.
  const options = {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    FORBID_CONTENTS: DROPPED_WITH_CONTENT,
    FORCE_BODY: true,
  };
  return (text) => purifier.sanitize(text, options);
}

// Pages read `cleaner` while they render, so a page shown before DOMPurify arrived shows its
// texts once it has.
const sanitizer = builtInSanitizer();
const cleaner = shallowRef<Clean | null>(sanitizer ? builtInCleaner(sanitizer) : null);
let engine: 'built-in' | 'DOMPurify' | null = cleaner.value ? 'built-in' : null;
let arrived: () => void = () => undefined;
/** Resolves once DOMPurify is there, by whichever fetch brought it. */
const purifyThere = new Promise<void>((resolve) => (arrived = resolve));
const fetchPurify = sharedFetch(
  () => import('dompurify'),
  (module) => {
    cleaner.value = purifyCleaner(module.default);
    engine = 'DOMPurify';
    arrived();
  },
);

/**
 * Fetches DOMPurify, once for all callers; nothing to fetch once a cleaner is there. A fetch
 * that failed is tried again at the next need.
 */
function loadPurify(): Promise<void> {
  if (cleaner.value) return Promise.resolve();
  return fetchPurify().catch(() => undefined);
}
void loadPurify();

/** Which engine cleans the texts (null until one is there). */
export function markupEngine(): typeof engine {
  return engine;
}

/** Resolves once texts can be cleaned, or once the fetch of DOMPurify has failed. */
export function markupReady(): Promise<void> {
  return loadPurify();
}

/** The text as markup that is safe to show through `v-html`; nothing while no cleaner is there. */
export function sanitizeMarkup(text: unknown): string {
  const clean = cleaner.value;
  if (!clean) void loadPurify();
  if (text === null || text === undefined || !clean) return '';
  return clean(String(text));
}

/** Makes the text the element's cleaned content: at once, or once a cleaner has arrived. */
export function showMarkup(element: Element, text: unknown): void {
  if (cleaner.value) element.innerHTML = sanitizeMarkup(text);
  else {
    void loadPurify();
    void purifyThere.then(() => (element.innerHTML = sanitizeMarkup(text)));
  }
}

/** The filter the pages put on language texts that carry markup. */
export function unsafe(text: unknown): string {
  return sanitizeMarkup(text);
}
