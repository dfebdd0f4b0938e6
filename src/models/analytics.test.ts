/*
 * Runs the real analytics functions against window.dataLayer and a throwaway document, then
 * compares the appended records and the inserted script tags. Before each test the list is seeded
 * again with two records, and the helpers skip those two to look only at what the call under test
 * added. The network state is a shared variable that tests switch between calls to play offline
 * and online phases.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CHILD_STATES } from '../boot/routerTable';
import { loadAnalytics, onViewLoad, pushVideoRecords, type AnalyticsDeps } from './analytics';
import { seedDataLayer } from './dataLayer';

/**
 * Field order matters in this object, because asJson turns it into text before comparing.
 */
const SEED = {
  screenPath: '',
  screenName: '',
  appEventCategory: '',
  appEventAction: 'click',
  appEventLabel: 'about button',
};
const PAGE = { screenName: 'Index.html', screenPath: '/Index.html' };
const LOADER = 'https://tags.zorvane.example/loader.js';

/** Compares records including the order of their fields. */
const asJson = (records: unknown[]): string[] => records.map((record) => JSON.stringify(record));

/** A page of its own per test, so that each test is one start of the app. */
function page(body = '<script src="config.js"></script><script src="page.js"></script>'): Document {
  // loadAnalytics remembers the documents it has run for in a module-level WeakSet. With a shared
  // document, the second test to call it would return early and see no records.
  const doc = document.implementation.createHTMLDocument('');
  // Relative loader addresses resolve against this base: from /app/index.html, '../services/'
  // leads to /services/.
  doc.head.innerHTML = '<base href="http://localhost/app/index.html">';
  doc.body.innerHTML = body;
  return doc;
}

let online: boolean;
function deps(doc: Document, extra: Partial<AnalyticsDeps> = {}): AnalyticsDeps {
  return {
    // Reads the variable at call time, so a test can change the network state after building its
    // deps.
    isOnline: () => online,
    gtmId: 'GTM-SIMUL8',
    loaderUrl: LOADER,
    clock: () => 1_700_000_000_123,
    doc,
    ...extra,
  };
}
/**
 * Skips the seed and page records. It holds only while the list was seeded first; the test that
 * deletes the list compares it whole instead.
 */
const appended = (): unknown[] => (window.dataLayer ?? []).slice(2);
const loaderScripts = (doc: Document): HTMLScriptElement[] =>
  [...doc.querySelectorAll('script')].filter((s) => s.src.includes('loader.js'));

beforeEach(() => {
  online = true;
  // A stale list shows that seeding replaces the list and does not append to it.
  window.dataLayer = [{ screenName: 'left over', screenPath: '/old' }];
  seedDataLayer();
});

describe('page seeding', () => {
  it('starts a new list with the seed record, then the page record, fields in order', () => {
    expect(asJson(window.dataLayer!)).toEqual(asJson([SEED, PAGE]));
  });
});

describe('loadAnalytics', () => {
  it.each([
    ['online', true, [{ 'gtm.start': 1_700_000_000_123, event: 'gtm.js' }], 1],
    ['offline', false, [], 0],
  ])('%s at start: start record and loader script', (_label, isOnline, records, scripts) => {
    online = isOnline;
    const doc = page();
    loadAnalytics(deps(doc));
    expect(asJson(window.dataLayer!)).toEqual(asJson([SEED, PAGE, ...records]));
    expect(loaderScripts(doc)).toHaveLength(scripts);
  });

  it('creates the list when the page did not', () => {
    delete window.dataLayer;
    loadAnalytics(deps(page()));
    expect(window.dataLayer).toEqual([{ 'gtm.start': 1_700_000_000_123, event: 'gtm.js' }]);
  });

  it.each([
    ['before the first script of the page', '<p></p><script src="a.js"></script>', 'BODY', 1],
    ['to the head when the page has no script', '<p></p>', 'HEAD', -1],
  ])('inserts an async loader %s', (_label, body, parent, nextIsFirst) => {
    const doc = page(body);
    // Null in the row without scripts, where the loader goes to the end of the head and has no
    // next sibling.
    const firstBefore = doc.querySelector('script');
    loadAnalytics(deps(doc));

    const [script] = loaderScripts(doc);
    expect(script.async).toBe(true);
    expect(script.parentElement?.tagName).toBe(parent);
    expect(doc.querySelector('script')).toBe(script);
    if (nextIsFirst > 0) expect(script.nextElementSibling).toBe(firstBefore);
    else expect(script.nextElementSibling).toBeNull();
  });

  // The second row replaces the whole old query, dropping both id=OLD and l=other, but keeps the
  // fragment #top. The id is form-encoded: '&' becomes %26, the blank '+', '/' %2F and 'ü' %C3%BC.
  it.each([
    [LOADER, 'GTM-SIMUL8', `${LOADER}?id=GTM-SIMUL8`],
    [`${LOADER}?id=OLD&l=other#top`, 'GTM-A&B C/ü', `${LOADER}?id=GTM-A%26B+C%2F%C3%BC#top`],
    [
      '../services/tag-manager/gtm.js',
      'GTM-X',
      'http://localhost/services/tag-manager/gtm.js?id=GTM-X',
    ],
  ])('loads %s with the single parameter id', (loaderUrl, gtmId, src) => {
    const doc = page();
    loadAnalytics(deps(doc, { loaderUrl, gtmId }));
    expect(doc.querySelector('script')?.src).toBe(src);
  });

  it('records the start at once and inserts the loader only when told', () => {
    const doc = page();
    let insert = (): void => undefined;
    // Keeps the insertion step without running it, so the state between recording the start and
    // inserting the script can be checked.
    loadAnalytics(deps(doc, { insertLater: (step) => (insert = step) }));
    expect(appended()).toHaveLength(1);
    expect(loaderScripts(doc)).toHaveLength(0);
    insert();
    expect(loaderScripts(doc)).toHaveLength(1);
  });

  it('without a loader address appends the start record but no script', () => {
    const doc = page();
    loadAnalytics(deps(doc, { loaderUrl: '' }));
    expect(appended()).toHaveLength(1);
    // The two scripts are the ones page() puts in the body. The start record is pushed before the
    // address is looked at, so an empty address stops only the insertion.
    expect(doc.querySelectorAll('script')).toHaveLength(2);
  });

  it.each([
    ['online both times', true, 1],
    ['offline, then online', false, 0],
  ])('runs once per start: %s', (_label, firstOnline, loaders) => {
    const doc = page();
    online = firstOnline;
    // The clocks differ so that the record shows which call wrote it: 1 means the first. In the
    // offline row the first call still marks the document, and the second adds nothing although
    // the network is back.
    loadAnalytics(deps(doc, { clock: () => 1 }));
    online = true;
    loadAnalytics(deps(doc, { clock: () => 2 }));
    expect(appended()).toEqual(loaders ? [{ 'gtm.start': 1, event: 'gtm.js' }] : []);
    expect(loaderScripts(doc)).toHaveLength(loaders);
  });
});

describe('onViewLoad', () => {
  it('appends the four records of a change from tabs.setting to tabs.setting-terms', () => {
    // The spy still calls the real push, so both the list and the number of arguments per call can
    // be checked.
    const push = vi.spyOn(window.dataLayer!, 'push');
    onViewLoad({ name: 'tabs.setting' }, { name: 'tabs.setting-terms' }, { isOnline: () => true });

    expect(asJson(appended())).toEqual(
      asJson([
        { screenPath: '/setting-terms', screenName: 'TABS.SETTING-TERMS' },
        { event: 'appScreenView' },
        { appEventCategory: '/setting-terms', appEventAction: 'click', appEventLabel: '/setting' },
        { event: 'appEvent' },
      ]),
    );
    // One record per push, so that a tag manager watching the list sees each of them.
    expect(push.mock.calls.map((args) => args.length)).toEqual([1, 1, 1, 1]);
  });

  it('records nothing for a change while offline, and does not make up for it later', () => {
    const d = deps(page());
    online = false;
    onViewLoad({ name: 'tabs.reminder' }, { name: 'tabs.support' }, d);
    expect(appended()).toEqual([]);

    online = true;
    onViewLoad({ name: 'tabs.support' }, { name: 'tabs.setting' }, d);
    expect(appended()).toEqual([
      { screenPath: '/setting', screenName: 'TABS.SETTING' },
      { event: 'appScreenView' },
      { appEventCategory: '/setting', appEventAction: 'click', appEventLabel: '/support' },
      { event: 'appEvent' },
    ]);
  });

  it('offline at start, online later: screen records but no tag manager', () => {
    const doc = page();
    online = false;
    loadAnalytics(deps(doc));
    online = true;
    onViewLoad({ name: '' }, { name: 'tabs.reminder' }, deps(doc));
    // Has no effect, since the offline call already marked this document. The four records counted
    // below all come from onViewLoad.
    loadAnalytics(deps(doc));
    expect(appended()).toHaveLength(4);
    expect(appended()).not.toContainEqual(expect.objectContaining({ event: 'gtm.js' }));
    expect(loaderScripts(doc)).toHaveLength(0);
  });

  it('labels the first change with the root url "/"', () => {
    onViewLoad({ name: '' }, { name: 'startup.overview' }, { isOnline: () => true });
    expect(appended()).toContainEqual({
      appEventCategory: '/overview',
      appEventAction: 'click',
      appEventLabel: '/',
    });
  });

  it('uses each screen url of the router table', () => {
    const paths = CHILD_STATES.map((state) => {
      // Seeding inside the loop empties the list for each state, so positions 0 and 2 always hold
      // that state's own screen and event records; 1 and 3 are the markers.
      seedDataLayer();
      onViewLoad({ name: '' }, state, { isOnline: () => true });
      return [appended()[0], appended()[2]];
    });
    // onViewLoad derives the path from the state's name alone, so this fails if a table entry's
    // url differs from the last part of its name.
    expect(paths).toEqual(
      CHILD_STATES.map((state) => [
        { screenPath: state.url, screenName: state.name.toUpperCase() },
        { appEventCategory: state.url, appEventAction: 'click', appEventLabel: '/' },
      ]),
    );
  });
});

describe('pushVideoRecords', () => {
  it('appends the four video records of the instructions screen', () => {
    pushVideoRecords();
    expect(asJson(appended())).toEqual(
      asJson([
        { screenPath: '/instructions', screenName: 'Video - Instruction_Video.mp4' },
        { event: 'appScreenView' },
        {
          appEventCategory: '/instructions',
          appEventAction: 'click',
          appEventLabel: 'Zorvane App Video',
        },
        { event: 'appEvent' },
      ]),
    );
  });
});
