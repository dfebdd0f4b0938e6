/*
 * Checks how a downloaded language record is merged with the packaged one, and how the resulting
 * lists of paths are shortened for a log line. Most cases pass a small broken download and compare
 * the merged texts with the `replaced` and `dropped` lists. The packaged record is shared by all
 * tests, so the merge must never hand out its own objects.
 */
import { describe, expect, it } from 'vitest';
import type { Lang } from './lang';
import { completeLang, describeEntries } from './completeLang';

const PACKAGED: Lang = {
  common: { label: { home: 'Zuhause', January: 'Januar', February: 'Februar' }, btn: { ok: 'OK' } },
  reminder: { label: { today: 'Heute' } },
};
const MONTHS = [{ section: 'common', group: 'label', keys: ['January', 'February'] }];

describe('completeLang', () => {
  // The last two rows are objects, yet fail: one has no known section name, the other has the
  // names but no record under them.
  it.each<[string, unknown]>([
    ['a list', [PACKAGED]],
    ['null', null],
    ['a record without sections', { sys: { type: 'Error' } }],
    ['sections of the wrong type', { common: 'x', reminder: 3 }],
  ])('%s is no language record', (_label, downloaded) => {
    expect(completeLang(downloaded, PACKAGED)).toBeNull();
  });

  it('keeps every text it has, fills the gaps and names each', () => {
    const downloaded = {
      common: { label: { home: 'Daheim', January: 1 }, btn: ['OK'] },
      passcode: { label: { header: 'Code', wrong: false }, msg: 'x' },
      extra: 'x',
    };
    const result = completeLang(downloaded, PACKAGED);
    // `passcode` is not among the known sections but is kept, since its value is a record; only
    // its entries that are not texts go.
    expect(result?.lang).toEqual({
      common: {
        label: { home: 'Daheim', January: 'Januar', February: 'Februar' },
        btn: { ok: 'OK' },
      },
      reminder: { label: { today: 'Heute' } },
      passcode: { label: { header: 'Code' } },
    });
    // The order counts: downloaded keys come first, then those only the packaged record has, which
    // puts `reminder` last.
    expect(result?.replaced).toEqual([
      'common.label.January',
      'common.label.February',
      'common.btn',
      'reminder',
    ]);
    expect(result?.dropped).toEqual(['passcode.label.wrong', 'passcode.msg', 'extra']);
  });

  it('gives a new record: the packaged one stays as it was', () => {
    const before = structuredClone(PACKAGED);
    const result = completeLang({ common: {} }, PACKAGED);
    // `reminder` was copied as a whole section and `common.btn` as a single group, so both ways of
    // copying are tried.
    result!.lang.reminder!.label!.today = 'geändert';
    result!.lang.common!.btn!.ok = 'geändert';
    expect(PACKAGED).toEqual(before);
  });

  it('never takes a key that would set a prototype', () => {
    // `JSON.parse` makes `__proto__` an ordinary own key; an object literal would set the
    // prototype instead.
    const downloaded = JSON.parse(
      '{"__proto__": {"common": {"label": {"home": "x"}}}, "reminder": {"__proto__": {"y": {}}}}',
    ) as unknown;
    const result = completeLang(downloaded, PACKAGED);
    expect(Object.getPrototypeOf(result!.lang)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(result!.lang.reminder)).toBe(Object.prototype);
    expect(result!.lang.common).toEqual(PACKAGED.common);
  });

  // One bad name replaces the whole list, so "Jan" never stands beside "Februar". A blank is a
  // string, but does not count as a name.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['all texts', { January: 'Jan', February: 'Feb' }, ['Jan', 'Feb']],
    ['one missing', { January: 'Jan' }, ['Januar', 'Februar']],
    ['one a number', { January: 'Jan', February: 2 }, ['Januar', 'Februar']],
    ['one blank', { January: 'Jan', February: ' ' }, ['Januar', 'Februar']],
  ])('a name list with %s', (_label, label, names) => {
    const result = completeLang({ common: { label } }, PACKAGED, MONTHS);
    const got = result!.lang.common!.label!;
    expect([got.January, got.February]).toEqual(names);
    const whole = names[0] === 'Januar';
    expect(result!.replaced.includes('common.label (January to February)')).toBe(whole);
    // The single entry for the list stands in place of one for each name.
    expect(result!.replaced).not.toContain('common.label.January');
    expect(result!.replaced).not.toContain('common.label.February');
  });
});

describe('describeEntries', () => {
  it('counts many texts of a group as the group and cuts the line short', () => {
    const paths = ['a.b.1', 'a.b.2', 'a.b.3', 'a.b.4', 'c.d.1', 'e', 'f', 'g'];
    expect(describeEntries(paths)).toBe('a.b (4 texts), c.d.1, e, f, g');
    // The limit counts entries after grouping: eight paths make five entries, two are shown and
    // three remain.
    expect(describeEntries(paths, 2)).toBe('a.b (4 texts), c.d.1 and 3 more');
  });
});
