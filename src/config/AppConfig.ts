/** The app's configuration record, defined by the configuration file the page loads first. */
export interface AppConfig {
  readonly isPasscodeRequired: boolean;
  /** Version stamp of the packaged content (13 digits, milliseconds since 1970). */
  readonly version: string;
  /** Entries address of the content service, with its read-only access token. */
  readonly contentful_path: string;
  /** Assets address of the content service, ending in a slash. */
  readonly contentful_content_path: string;
  readonly GTM_Id: string;
}

declare global {
  interface Window {
    AppConfig?: Partial<AppConfig>;
  }
}

export const PACKAGED_CONTENT_VERSION = '1477382336273';

/**
 * The record as the page defined it. A missing or mistyped value falls back to a safe default
 * so that the app still starts (without a content service address every content question fails
 * and is treated as such).
 */
export function readAppConfig(source: unknown = window.AppConfig): AppConfig {
  const record = (typeof source === 'object' && source !== null ? source : {}) as Record<
    string,
    unknown
  >;
  const text = (key: string, fallback: string): string =>
    typeof record[key] === 'string' ? (record[key] as string) : fallback;
  return Object.freeze({
    isPasscodeRequired: record.isPasscodeRequired === true,
    version: /^\d{13}$/.test(text('version', '')) ? text('version', '') : PACKAGED_CONTENT_VERSION,
    contentful_path: text('contentful_path', ''),
    contentful_content_path: text('contentful_content_path', ''),
    GTM_Id: text('GTM_Id', ''),
  });
}
