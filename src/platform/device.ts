/** The web view's user-agent text: the only source of the platform flags. */
export function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** iPhone family: iPhone and iPad. */
export function isIPhoneFamily(ua: string = userAgent()): boolean {
  return ua.includes('iPhone') || ua.includes('iPad');
}

/** A phone, as the press-event choice sees it (an iPad is not counted). */
export function isMobileAgent(ua: string = userAgent()): boolean {
  return ua.includes('iPhone') || ua.includes('Android');
}
