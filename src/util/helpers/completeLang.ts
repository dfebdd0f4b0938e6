import type { Lang, LangGroup, LangSection } from './lang';

/** The sections a language record is made of; a record with none of them is no language file. */
export const LANG_SECTIONS = [
  'common',
  'setupReminder',
  'startup',
  'reminder',
  'instructions',
  'support',
  'settings',
  'terms',
  'sideEffect',
  'termsDeclined',
  '_conf',
] as const;

/** A list of names the screens index by number, such as the weekdays. */
export interface NameList {
  section: string;
  group: string;
  keys: readonly string[];
}

export interface CompletedLang {
  lang: Lang;
  /** Sections, groups and texts taken from the packaged copy ("common.label.today"). */
  replaced: string[];
  /** Entries of the wrong type that the packaged copy has no text for. */
  dropped: string[];
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Own keys of both, the first one's first; never one that would set a prototype. */
function keysOf(first: Loose | undefined, second: Loose | undefined): string[] {
  const keys = new Set([...Object.keys(first ?? {}), ...Object.keys(second ?? {})]);
  keys.delete('__proto__');
  return [...keys];
}

/**
 * A downloaded language record, used section by section: what it lacks, or holds with the wrong
 * type, comes from the packaged record; a name list that is not all texts comes from the packaged
 * record whole. Null when the record has none of the sections.
 */
export function completeLang(
  downloaded: unknown,
  packaged: Lang,
  nameLists: readonly NameList[] = [],
): CompletedLang | null {
  if (!isRecord(downloaded) || !LANG_SECTIONS.some((name) => isRecord(downloaded[name]))) {
    return null;
  }
  const replaced: string[] = [];
  const dropped: string[] = [];
  const lang: Lang = {};
  for (const name of keysOf(downloaded, packaged)) {
    const section = completeSection(name, downloaded[name], packaged[name], replaced, dropped);
    if (section) lang[name] = section;
  }
  for (const list of nameLists) {
    if (!completeNames(lang, downloaded, packaged, list)) continue;
    // One entry for the whole list in place of one for each of its names.
    const prefix = `${list.section}.${list.group}.`;
    const names = new Set(list.keys.map((key) => prefix + key));
    replaced.splice(0, replaced.length, ...replaced.filter((path) => !names.has(path)));
    replaced.push(`${list.section}.${list.group} (${list.keys[0]} to ${list.keys.at(-1)})`);
  }
  return { lang, replaced, dropped };
}

function completeSection(
  name: string,
  mine: unknown,
  theirs: LangSection | undefined,
  replaced: string[],
  dropped: string[],
): LangSection | undefined {
  if (!isRecord(mine)) {
    if (theirs) replaced.push(name);
    else dropped.push(name);
    return theirs && copySection(theirs);
  }
  const section: LangSection = {};
  for (const groupName of keysOf(mine, theirs)) {
    const path = name + '.' + groupName;
    const group = mine[groupName];
    const packagedGroup = theirs?.[groupName];
    if (!isRecord(group)) {
      if (packagedGroup) {
        section[groupName] = { ...packagedGroup };
        replaced.push(path);
      } else dropped.push(path);
      continue;
    }
    const texts: LangGroup = {};
    for (const key of keysOf(group, packagedGroup)) {
      const text = group[key];
      const packagedText = packagedGroup?.[key];
      if (typeof text === 'string') texts[key] = text;
      else if (typeof packagedText === 'string') {
        texts[key] = packagedText;
        replaced.push(path + '.' + key);
      } else if (text !== undefined) dropped.push(path + '.' + key);
    }
    section[groupName] = texts;
  }
  return section;
}

function copySection(section: LangSection): LangSection {
  const copy: LangSection = {};
  for (const [name, group] of Object.entries(section)) copy[name] = group && { ...group };
  return copy;
}

/**
 * The screens index these lists by number, so the downloaded names are used only when all of
 * them are texts; else all of them come from the packaged record. Answers whether they did.
 */
function completeNames(lang: Lang, downloaded: Loose, packaged: Lang, list: NameList): boolean {
  const isName = (value: unknown) => typeof value === 'string' && value.trim() !== '';
  const section = downloaded[list.section];
  const group = isRecord(section) ? section[list.group] : undefined;
  if (isRecord(group) && list.keys.every((key) => isName(group[key]))) return false;
  const packagedGroup = packaged[list.section]?.[list.group];
  if (!packagedGroup || !list.keys.every((key) => isName(packagedGroup[key]))) return false;
  const target = ((lang[list.section] ??= {})[list.group] ??= {});
  for (const key of list.keys) target[key] = packagedGroup[key];
  return true;
}

/** Short enough for one log line: many texts of one group count as the group. */
export function describeEntries(paths: readonly string[], limit = 20): string {
  const byGroup = new Map<string, string[]>();
  for (const path of paths) {
    const parts = path.split('.');
    const group = parts.length > 2 ? parts.slice(0, 2).join('.') : path;
    byGroup.set(group, [...(byGroup.get(group) ?? []), path]);
  }
  const entries = [...byGroup].flatMap(([group, inGroup]) =>
    inGroup.length > 3 ? [`${group} (${inGroup.length} texts)`] : inGroup,
  );
  const more = entries.length - limit;
  const shown = entries.slice(0, limit).join(', ');
  return more > 0 ? `${shown} and ${more} more` : shown;
}
