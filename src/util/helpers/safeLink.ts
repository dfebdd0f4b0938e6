/**
 * What a link in a content text may be. The texts may come from a downloaded file, so a link
 * keeps its address only as one of three kinds; any other address could load a page into the
 * app's own web view.
 */
export type SafeLink =
  /** An absolute web address with a host, for the system browser. */
  | { kind: 'web'; href: string }
  /** A phone link, with the number the dialer gets. */
  | { kind: 'tel'; href: string; number: string }
  /** A screen of the app, which the router follows. */
  | { kind: 'app'; href: string };

/** The longest phone number there is, in digits. */
const MAX_PHONE_DIGITS = 15;

const WEB = /^https?:\/\//i;
const TEL = /^tel:/i;

/**
 * A phone number as people write one: at most 15 digits with blanks, brackets, dashes, points
 * or slashes, and a leading "+". Service codes ("*", "#") are not numbers: the dialer would run
 * them.
 */
export function isPhoneNumber(text: string): boolean {
  if (!/^\+?[\d\s()./-]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '').length;
  return digits > 0 && digits <= MAX_PHONE_DIGITS;
}

/** The link an address may be, or null when it must lose its address. */
export function safeLink(href: unknown): SafeLink | null {
  if (typeof href !== 'string') return null;
  const text = withoutOuterBlanks(href);
  if (text.startsWith('#/')) return { kind: 'app', href: text };
  if (TEL.test(text)) {
    const number = text.replace(/ /g, '').replace(TEL, '');
    return isPhoneNumber(number) ? { kind: 'tel', href: text, number } : null;
  }
  return WEB.test(text) && hasWebHost(text) ? { kind: 'web', href: text } : null;
}

/** The web view drops control characters and blanks around an address; so do we, and no more. */
function withoutOuterBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

function hasWebHost(text: string): boolean {
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}
