// @vitest-environment node
// The file is read from disk; jsdom's URL would not resolve a file address.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Section, group and key, as in `lang.common.btn.ok`. The values stay unknown because JSON.parse
 * checks nothing; that they are strings is tested below.
 */
type LangFile = Record<string, Record<string, Record<string, unknown>>>;

/**
 * Resolved from this test's own folder, so the working directory does not matter. The file is read
 * once, while the tests are being collected: if it is absent or is not valid JSON, no test here
 * runs.
 */
const lang = JSON.parse(
  readFileSync(new URL('../../../public/resources/lang.json', import.meta.url), 'utf8'),
) as LangFile;

/** Every text of the file with its "section.group.key" path. */
const texts: [string, string][] = Object.entries(lang).flatMap(([section, groups]) =>
  Object.entries(groups).flatMap(([group, keys]) =>
    Object.entries(keys).map(([key, value]): [string, string] => [
      `${section}.${group}.${key}`,
      value as string,
    ]),
  ),
);

/**
 * Finds one text by its dotted path; a key that itself held a dot could not be reached. A path the
 * file lacks gives undefined in spite of the cast, so an equality check fails with a readable
 * message instead of a thrown error.
 */
function text(path: string): string {
  const [section, group, key] = path.split('.');
  return lang[section]?.[group]?.[key] as string;
}

/** The same bracket pattern that fills the go-online weekday. */
const BRACKETED = /\[[A-Z]*[a-z]*\]/g;

describe('packaged language file', () => {
  it('has exactly the sections and groups, each with its number of keys', () => {
    const counts = Object.fromEntries(
      Object.entries(lang).map(([section, groups]) => [
        section,
        Object.fromEntries(
          Object.entries(groups).map(([group, keys]) => [group, Object.keys(keys).length]),
        ),
      ]),
    );
    // Counts are compared in both directions, so an added, dropped or moved key fails here until
    // its group's number is changed as well.
    expect(counts).toEqual({
      common: { label: 31, btn: 18, msg: 27 },
      setupReminder: { label: 30, btn: 8 },
      startup: { label: 5, btn: 6 },
      reminder: { label: 30, msg: 2 },
      instructions: { label: 17, btn: 1, msg: 1 },
      support: { label: 2, btn: 4 },
      settings: { label: 16, btn: 1 },
      terms: { label: 3 },
      sideEffect: { label: 3 },
      termsDeclined: { label: 1 },
      _conf: { _settings: 7 },
    });
    // The sum of the counts above, for example 31 + 18 + 27 = 76 for `common`; it has to change
    // along with them.
    expect(texts).toHaveLength(213);
  });

  it.each([
    [
      '_conf._settings',
      [
        'callSupportWebsite',
        'callSupportNumber',
        'iOSZinccode',
        'AndroidZinccode',
        'PublishDate',
        'Passcode',
        'dateFormate',
      ],
    ],
    [
      'startup.label',
      [
        'welcome',
        'welcomeNoteUKPatientContent',
        'welcomeNoteGermanyContent1',
        'welcomeNoteUKNonPatient',
        'overview',
      ],
    ],
    ['startup.btn', ['accept', 'decline', 'terms', 'no', 'yes', 'continue']],
    [
      'settings.label',
      [
        'reminder',
        'dayOfWeek',
        'timeOfDay',
        'location',
        'terms',
        'locationOn',
        'impressum',
        'impressumBody',
        'day',
        'dayTime',
        'time',
        'changeDayMsg',
        'changeDayMsg3',
        'changeDayMsg3Android',
        'selectTime',
        'selectDay',
      ],
    ],
    [
      'setupReminder.btn',
      [
        'setupReminder',
        'setupLater',
        'next',
        'changeDay',
        'setupLocation',
        'setLocation',
        'setLocationAndroid',
        'skipLocation',
      ],
    ],
    ['support.btn', ['callCenter', 'callCenterAndroid', 'website', 'reportSideEffects']],
    ['instructions.btn', ['playVideo']],
    ['instructions.msg', ['launchResource']],
    ['reminder.msg', ['lastOverdue', 'statusNotSaved']],
  ])('%s holds exactly its keys', (path, keys) => {
    const [section, group] = path.split('.');
    // Both sides are sorted, so the order of keys in the file is free. The table's array is copied
    // first because sort works in place.
    expect(Object.keys(lang[section][group]).sort()).toEqual([...keys].sort());
  });

  it('holds only texts, none empty except the publication date and the passcode', () => {
    // Keeps the order of the file, and the comparison below heeds it: PublishDate has to stand
    // before Passcode.
    const empty = texts.filter(([, value]) => value === '').map(([path]) => path);
    // The string type of these values comes from a cast alone, so a number, null or nested object
    // in the JSON shows up only through this check at run time.
    expect(texts.filter(([, value]) => typeof value !== 'string')).toEqual([]);
    expect(empty).toEqual(['_conf._settings.PublishDate', '_conf._settings.Passcode']);
  });

  it('names the months and weekdays in German, in calendar order', () => {
    // The English names are the keys of the texts. Months are looked up in `common.label`,
    // weekdays in `setupReminder.label`.
    const months = ['January', 'February', 'March', 'April', 'May', 'June', 'July'];
    months.push(...['August', 'September', 'October', 'November', 'December']);
    // Starts with Sunday, the day that Date.getDay counts as 0.
    const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    expect(months.map((m) => text(`common.label.${m}`))).toEqual([
      'Januar',
      'Februar',
      'März',
      'April',
      'Mai',
      'Juni',
      'Juli',
      'August',
      'September',
      'Oktober',
      'November',
      'Dezember',
    ]);
    expect(days.map((d) => text(`setupReminder.label.${d}`))).toEqual([
      'Sonntag',
      'Montag',
      'Dienstag',
      'Mittwoch',
      'Donnerstag',
      'Freitag',
      'Samstag',
    ]);
  });

  describe('placeholders', () => {
    // Each path with the placeholders its text must hold. A text that gains a placeholder needs a
    // row here, or the test for stray ones reports it.
    const placeholders: [string, string[]][] = [
      ['_conf._settings.dateFormate', ['[DATE]', '[MONTHNAME]']],
      ['reminder.label.doseMissed', ['[DATE]', '[MONTHNAME]']],
      ['settings.label.changeDayMsg3', ['[DATE]']],
      ['settings.label.changeDayMsg3Android', ['[DATE]', '[TIME]']],
      ['reminder.label.snoozeCounterMsg', ['[TIME]']],
      ['reminder.label.snoozeHome', ['[HOME]']],
      ['reminder.label.snoozeLocationMsg', ['[HOME]']],
      ['settings.label.selectTime', ['[DAY]']],
      ['common.msg.checkForUpdateDayMsg', ['[Weekday]']],
    ];

    it.each(placeholders)(
      '%s holds each of %j once and nothing else in brackets',
      (path, words) => {
        // A global match returns every hit, so `[DATE] [DATE]` gives two entries and fails against
        // one. Without a hit it returns null, hence the empty list. The pattern sees capitals
        // followed by small letters, as in `[DATE]` or `[Weekday]`, but no blanks or digits.
        expect((text(path).match(BRACKETED) ?? []).sort()).toEqual([...words].sort());
      },
    );

    it('appear in no other text', () => {
      const listed = new Set(placeholders.map(([path]) => path));
      // `match` starts from the beginning of each text even though the shared pattern is global;
      // `test` would carry its lastIndex over from one text to the next.
      const stray = texts.filter(([path, value]) => !listed.has(path) && value.match(BRACKETED));
      expect(stray.map(([path]) => path)).toEqual([]);
    });

    it('give the date form day, point, blank, month name', () => {
      // With 5 and Mai filled in, this form reads "5. Mai".
      expect(text('_conf._settings.dateFormate')).toBe('[DATE]. [MONTHNAME]');
    });
  });

  it.each([
    ['common.btn.cancel', 'Abbrechen'],
    ['common.btn.tryAgain', 'Nochmal versuchen'],
    ['setupReminder.btn.skipLocation', 'Standort überspringen'],
    ['common.btn.update', 'Aktualisieren'],
    ['common.btn.later', 'Später'],
    ['common.btn.on', 'EIN'],
    ['common.btn.off', 'AUS'],
    ['common.btn.ok', 'OK'],
    ['common.btn.continue', 'Weiter'],
  ])('button %s reads %j', (path, expected) => {
    expect(text(path)).toBe(expected);
  });

  it('keeps the support settings usable by the dialer and the browser', () => {
    // Digits only: a plus sign, blank or dash in the number fails.
    expect(text('_conf._settings.callSupportNumber')).toMatch(/^\d+$/);
    expect(text('_conf._settings.callSupportWebsite')).toMatch(/^https:\/\/[^\s]+$/);
  });

  describe('markup', () => {
    // Names in lower case, as the check below lowers each tag's name before it looks here.
    const ALLOWED_TAGS = new Set([
      'b',
      'strong',
      'br',
      'p',
      'ul',
      'ol',
      'li',
      'span',
      'div',
      'a',
      'img',
    ]);

    // Returns opening and closing tags whole, attributes included: `<b>x</b>` gives `<b>` and
    // `</b>`.
    function tagsOf(value: string): string[] {
      return value.match(/<[^>]*>/g) ?? [];
    }

    // Reads the values of one attribute, whether in double quotes, single quotes or bare; just one
    // of the three groups is set per match. `??` keeps an empty value such as `href=""`, which
    // `||` would skip, so that the link check reports it. The blank required before the name keeps
    // `data-href` from counting as `href`.
    function attributes(tag: string, name: string): string[] {
      const pattern = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|(\\S+))`, 'gi');
      return [...tag.matchAll(pattern)].map((m) => m[1] ?? m[2] ?? m[3]);
    }

    it('uses only simple tags, without scripts, handlers or style pictures', () => {
      // Faults are gathered with their paths and compared once, so a single failure lists them
      // all.
      const faults = texts.flatMap(([path, value]) => {
        const found: string[] = [];
        if (/<script/i.test(value)) found.push('script');
        for (const tag of tagsOf(value)) {
          // The optional slash lets closing tags pass by the same name. Something without a name,
          // such as a comment `<!-- x -->`, falls back to its whole text, which is not in the set
          // and is therefore reported.
          const name = /^<\/?\s*([a-z0-9]+)/i.exec(tag)?.[1]?.toLowerCase() ?? tag;
          if (!ALLOWED_TAGS.has(name)) found.push(`tag ${tag}`);
          if (/\son[a-z]+\s*=/i.test(tag)) found.push(`handler ${tag}`);
          if (/url\s*\(/i.test(tag)) found.push(`url() ${tag}`);
        }
        return found.map((fault) => `${path}: ${fault}`);
      });
      expect(faults).toEqual([]);
    });

    it('links only to https, tel: and in-app addresses, and shows only packaged pictures', () => {
      const faults = texts.flatMap(([path, value]) =>
        tagsOf(value).flatMap((tag) => [
          ...attributes(tag, 'href')
            .filter((href) => !/^(https:\/\/|tel:\d|#\/)/.test(href))
            .map((href) => `${path}: href ${href}`),
          ...attributes(tag, 'src')
            .filter((src) => !src.startsWith('resources/images/'))
            .map((src) => `${path}: src ${src}`),
        ]),
      );
      expect(faults).toEqual([]);
    });

    it('links the third instruction slide to the injection sites', () => {
      expect(text('instructions.label.slide3Msg')).toContain('href="#/tabs/instructions-step-1"');
    });

    // Native alerts and notifications show their text as it stands; only the location
    // disclaimer has its <br> turned into line breaks before it is shown.
    it('keeps the texts of native dialogs and notifications plain', () => {
      // The messages and buttons of `common` are taken from the file itself, so a new key there is
      // covered unless it is excepted by name; the texts of other groups have to be added by hand.
      const dialogTexts = [
        ...Object.keys(lang.common.msg)
          .filter((key) => key !== 'goOnlineForUpdateMsgUpdate')
          .map((key) => `common.msg.${key}`),
        ...Object.keys(lang.common.btn)
          .filter((key) => key !== 'updateNow')
          .map((key) => `common.btn.${key}`),
        'common.label.viewOptions',
        'common.label.locatPermDeniedAlertHeading',
        'common.label.updateProgress',
        'reminder.label.missedDosingInstruction',
        'reminder.label.missedDostInst1',
        'reminder.label.missedDostInst2',
        'reminder.label.missedDostInst3',
        'reminder.msg.lastOverdue',
        'reminder.msg.statusNotSaved',
        'setupReminder.label.locationDisclaimer',
        'setupReminder.label.locationDisclaimerContent',
      ];
      // Only the exact spelling `<br>` is taken out first; `<br/>` or any other angle bracket left
      // over is reported. A listed path that the file no longer has throws here.
      const marked = dialogTexts.filter((path) => /[<>]/.test(text(path).replaceAll('<br>', '')));
      expect(marked).toEqual([]);
    });
  });
});
