/*
 * Sends real click events through onDocumentClick in a test page, with mocks in place of the
 * confirm dialog, the browser and the dialler. Each setup call gives fresh mocks for one platform
 * and a click helper that reports whether the handler cancelled the navigation. The tests then
 * compare that answer with the calls the mocks received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Lang } from '../util/helpers/lang';
import { onDocumentClick, type LinkDeps } from './linkHandling';

/**
 * The message has no trailing blank, yet the dialog text expected below has one before the
 * address, so the handler must add it.
 */
const LANG: Lang = {
  common: {
    msg: { launchSafari: 'Browser opens:' },
    btn: { cancel: 'Abbrechen', continue: 'Weiter' },
  },
};

type Platform = 'iPhone' | 'Android';

function setup(platform: Platform) {
  const deps = {
    isIPhone: () => platform === 'iPhone',
    lang: () => LANG,
    confirm: vi.fn<LinkDeps['confirm']>(),
    openInBrowser: vi.fn<LinkDeps['openInBrowser']>(),
    dial: vi.fn<LinkDeps['dial']>(),
    log: vi.fn<(line: string) => void>(),
  };
  /**
   * Clicks `selector` in `markup` as the page does; answers whether the link handling took
   * the click over (prevented the web view's own navigation).
   */
  const click = (markup: string, selector = 'a'): boolean => {
    document.body.innerHTML = markup;
    let prevented = false;
    const listener = (event: Event) => {
      onDocumentClick(event, deps);
      // Must be read before the next call, which cancels every click and would make the answer
      // true each time.
      prevented = event.defaultPrevented;
      // The test page itself must not navigate.
      event.preventDefault();
    };
    document.addEventListener('click', listener);
    try {
      document
        .querySelector(selector)!
        .dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    } finally {
      // The listener is bound to this setup's mocks. Left in place, it would also handle the
      // clicks of later tests.
      document.removeEventListener('click', listener);
    }
    return prevented;
  };
  return { deps, click };
}

/**
 * The address goes into the markup unescaped, so it must not contain a double quote.
 */
const link = (href: string, inner = 'link') => `<a href="${href}">${inner}</a>`;

// An umlaut, blanks, a percent sign, reserved characters and the number sign.
const WRITTEN = "HTTPS://example.com/Grüße ab 100%?q=a+b&to=me@x.de;v=1,2$~*'()!_-.#teil";
/**
 * Letters outside ASCII become their UTF-8 bytes (ü is %C3%BC, ß is %C3%9F), blanks %20 and the
 * lone percent sign %25. The reserved characters, the number sign and the capitals of the scheme
 * stay as written.
 */
const ENCODED =
  "HTTPS://example.com/Gr%C3%BC%C3%9Fe%20ab%20100%25?q=a+b&to=me@x.de;v=1,2$~*'()!_-.#teil";

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web links', () => {
  it.each([
    [WRITTEN, ENCODED],
    ['http://example.com/a b', 'http://example.com/a%20b'],
    ['Https://example.com/', 'Https://example.com/'],
  ])('on Android %s opens at once as %s', (href, opened) => {
    const { deps, click } = setup('Android');
    expect(click(link(href))).toBe(true);
    expect(deps.openInBrowser).toHaveBeenCalledExactlyOnceWith(opened);
    expect(deps.confirm).not.toHaveBeenCalled();
  });

  it('on iPhone asks first, naming the address as written', () => {
    const { deps, click } = setup('iPhone');
    expect(click(link(WRITTEN))).toBe(true);
    expect(deps.confirm).toHaveBeenCalledExactlyOnceWith(
      '',
      expect.any(Function),
      'Browser opens: ' + WRITTEN,
      ['Abbrechen', 'Weiter'],
    );
    expect(deps.openInBrowser).not.toHaveBeenCalled();
  });

  // Answers count the labels from 1, so 2 is 'Weiter' and the only one that opens the address; 1
  // is 'Abbrechen' and 0 matches no label.
  it.each([
    [2, [[ENCODED]]],
    [1, []],
    [0, []],
  ])('on iPhone the answer %s opens %j', (button, opened) => {
    const { deps, click } = setup('iPhone');
    click(link(WRITTEN));
    // The mocked dialog does not answer by itself, so the test takes the callback, its second
    // argument, and calls it with the button number.
    deps.confirm.mock.calls[0][1](button);
    expect(deps.openInBrowser.mock.calls).toEqual(opened);
  });

  it('an address that cannot be encoded opens nothing and does not break the click', () => {
    const { deps, click } = setup('Android');
    expect(() => click(link('https://example.com/\ud800'))).not.toThrow();
    expect(deps.openInBrowser).not.toHaveBeenCalled();
  });
});

describe.each<Platform>(['iPhone', 'Android'])('phone links on %s', (platform) => {
  // Blanks are dropped wherever they stand, even right after the colon, while a leading plus is
  // kept. The scheme matches in any case.
  it.each([
    ['TEL:030 123', '030123'],
    ['tel:+49 30 1234 567', '+49301234567'],
    ['Tel: 0800 1', '08001'],
  ])('%s dials %s', (href, number) => {
    const { deps, click } = setup(platform);
    expect(click(link(href))).toBe(true);
    expect(deps.dial).toHaveBeenCalledExactlyOnceWith(number);
    expect(deps.confirm).not.toHaveBeenCalled();
    expect(deps.openInBrowser).not.toHaveBeenCalled();
  });
});

// Being stopped and being followed are separate: a click on bold text has the inner element as its
// target, so the address is neither opened nor dialled, but the navigation is still cancelled.
// Addresses that stay within the page, such as '#/tabs/setting', must pass through or the app's
// own links would stop working.
describe('clicks the link handling does not follow', () => {
  // The web view's own navigation is stopped wherever it would leave the app's page.
  it.each([
    ['bold text inside a web link', 'stopped', link('https://example.com/', '<b>bold</b>'), 'b'],
    ['bold text inside a phone link', 'stopped', link('tel:030123', '<b>030 123</b>'), 'b'],
    ['a web address without slashes', 'stopped', link('https:evil.example/x'), 'a'],
    ['a web address with backslashes', 'stopped', link('https:\\\\evil.example/x'), 'a'],
    ['a web address with one slash', 'stopped', link('http:/evil.example/x'), 'a'],
    ['bold text inside such a link', 'stopped', link('http:/evil.example/x', '<b>x</b>'), 'b'],
    ['an address of the same site', 'stopped', link('//evil.example/x'), 'a'],
    ['a page beside the app', 'stopped', link('evil.html'), 'a'],
    ['a script address', 'stopped', link('javascript:void(0)'), 'a'],
    ['a mail link', 'stopped', link('mailto:info@example.com'), 'a'],
    ['a service code', 'stopped', link('tel:*#06#'), 'a'],
    ['an app address', 'left alone', link('#/tabs/setting'), 'a'],
    ['bold text inside an app link', 'left alone', link('#/tabs/setting', '<b>x</b>'), 'b'],
    ['a link without an address', 'left alone', '<a>no address</a>', 'a'],
    ['a button', 'left alone', '<button>https://example.com/</button>', 'button'],
  ])('%s: its navigation is %s', (_name, navigation, markup, selector) => {
    const prevented = navigation === 'stopped';
    for (const platform of ['iPhone', 'Android'] as const) {
      // New mocks for each platform, so a call made on one cannot be counted for the other.
      const { deps, click } = setup(platform);
      expect(click(markup, selector)).toBe(prevented);
      expect(deps.openInBrowser).not.toHaveBeenCalled();
      expect(deps.confirm).not.toHaveBeenCalled();
      expect(deps.dial).not.toHaveBeenCalled();
    }
  });
});
