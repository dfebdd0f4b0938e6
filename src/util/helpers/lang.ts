/**
 * The language and content record: sections (`common`, `reminder`, …, `_conf`), each with
 * groups (`label`, `btn`, `msg`, `_settings`) of texts. Texts may hold markup and placeholders.
 */
export type LangGroup = Record<string, string | undefined>;
export type LangSection = Record<string, LangGroup | undefined>;
export type Lang = Record<string, LangSection | undefined>;

/** One text of the record, or the empty text when the record lacks it. */
export function langText(
  lang: Lang | null | undefined,
  section: string,
  group: string,
  key: string,
): string {
  const value = lang?.[section]?.[group]?.[key];
  return typeof value === 'string' ? value : '';
}
