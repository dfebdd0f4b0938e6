import { describe, expect, it, vi } from 'vitest';
import packagedText from '../../../public/resources/lang.json?raw';
import { RootScope } from '../../boot/rootScope';
import type { Lang } from '../../util/helpers/lang';
import { SupportCtrl, type SupportDeps, type SupportScope } from './SupportCtrl';

const LANG = JSON.parse(packagedText) as Lang;

function setup(iPhone: boolean) {
  const dialogs: {
    message: string;
    title: string;
    buttons: string[];
    answer: (b: number) => void;
  }[] = [];
  const deps: SupportDeps = {
    isIPhone: () => iPhone,
    lang: () => LANG,
    util: { hideLoading: vi.fn(), log: vi.fn() },
    // Stores the callback without calling it, so the state between question and answer can be
    // checked.
    confirm: (message, answer, title, buttons) => dialogs.push({ message, title, buttons, answer }),
    openInBrowser: vi.fn(),
    dial: vi.fn(),
  };
  const scope = new RootScope().$new() as SupportScope;
  // The instance is not kept, since its constructor fills `scope` and the tests work through that.
  new SupportCtrl(scope, deps);
  return { scope, deps, dialogs };
}

describe('SupportCtrl', () => {
  it('hides the page overlay once built', () => {
    expect(setup(true).deps.util.hideLoading).toHaveBeenCalledWith('body');
  });

  it.each(['03023125100', '030 23125 100', '+49 (30) 23125-100'])(
    'hands the number %j to the dialer unchanged',
    (number) => {
      const { scope, deps } = setup(false);
      scope.openCallApp(number);
      expect(deps.dial).toHaveBeenCalledWith(number);
    },
  );

  // Covers blank text as well as values that are not text, such as the number 42.
  it.each(['', '   ', undefined, 42])('dials nothing for %j', (number) => {
    const { scope, deps } = setup(true);
    scope.openCallApp(number);
    expect(deps.dial).not.toHaveBeenCalled();
  });

  // Spaces and umlauts are encoded while the scheme's case and the "?", "=" and "&" of a query
  // stay. A bare "%" becomes "%25", so an address that is already encoded would be encoded twice.
  it.each([
    ['https://www.zorvane.example', 'https://www.zorvane.example'],
    ['https://www.zorvane.example/pen hilfe', 'https://www.zorvane.example/pen%20hilfe'],
    ['HTTP://zorvane.example/Übersicht', 'HTTP://zorvane.example/%C3%9Cbersicht'],
    ['https://zorvane.example/a?b=1&c=%', 'https://zorvane.example/a?b=1&c=%25'],
  ])('Android opens %j in the browser at once as %j', (address, opened) => {
    const { scope, deps, dialogs } = setup(false);
    scope.openWebsite(address);
    expect(dialogs).toHaveLength(0);
    expect(deps.openInBrowser).toHaveBeenCalledWith(opened);
  });

  it('iPhone asks first, naming the address, and opens it only on continue', () => {
    const { scope, deps, dialogs } = setup(true);
    const address = 'https://www.zorvane.example/pen hilfe';
    scope.openWebsite(address);
    expect(dialogs).toHaveLength(1);
    // The question shows the address as given; the encoded form is used only for opening.
    expect(dialogs[0]).toMatchObject({
      message: '',
      title: LANG.common!.msg!.launchSafari + ' ' + address,
      buttons: ['Abbrechen', 'Weiter'],
    });
    // Buttons count from 1, so 1 is "Abbrechen" and 2 is "Weiter". 0 matches no button and must
    // not open anything either.
    dialogs[0].answer(1);
    dialogs[0].answer(0);
    expect(deps.openInBrowser).not.toHaveBeenCalled();
    dialogs[0].answer(2);
    expect(deps.openInBrowser).toHaveBeenCalledWith('https://www.zorvane.example/pen%20hilfe');
  });

  // The rows cover other schemes, a missing scheme, no address at all, and a lone surrogate that
  // encodeURI refuses.
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/hosts'],
    ['www.zorvane.example'],
    [''],
    [undefined],
    ['https://zorvane.example/\uD800'],
  ])('opens nothing and asks nothing for %j', (address) => {
    // Both platforms are run because their paths differ: a bad address must be stopped before the
    // iPhone's question as well as before Android's direct opening.
    for (const iPhone of [true, false]) {
      const { scope, deps, dialogs } = setup(iPhone);
      expect(() => scope.openWebsite(address)).not.toThrow();
      expect(dialogs).toHaveLength(0);
      expect(deps.openInBrowser).not.toHaveBeenCalled();
    }
  });
});
