/*
 * Walks a `PageStack` through lists of screen names and compares the motion of each step with the
 * expected one. `place` turns a name into the frame and slot the stack compares, and `walk` feeds
 * one stack with neighbouring names, so a motion depends on the steps before it.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, SLIDE_STYLE, type ScreenPlace } from './pageTransition';

/**
 * The frame is the part before the dot. Names outside the table share one slot per frame:
 * `startup.terms` gives the frame `startup` and the slot `startup-view`.
 */
const place = (name: string): ScreenPlace => {
  const frame = name.slice(0, name.indexOf('.'));
  const slots: Record<string, string> = {
    'tabs.reminder': 'reminder-tab',
    'tabs.setting': 'setting-tab',
    'tabs.setting-terms': 'setting-tab',
    'tabs.setting-impressum': 'setting-tab',
    'tabs.instructions': 'instructions-tab',
    'tabs.instructions-step-1': 'instructions-tab',
  };
  return { name, frame, slot: slots[name] ?? `${frame}-view` };
};

/** The motions of a walk through the screens, the first one being the start. */
function walk(animation: string, names: string[]) {
  // One stack serves the whole walk; a new one per step would have no page to go back to.
  const stack = new PageStack();
  return names.map((name, at) =>
    stack.move(animation, at === 0 ? null : place(names[at - 1]), place(name)),
  );
}

describe('PageStack', () => {
  it.each([
    [
      'a push and its back',
      ['tabs.setting', 'tabs.setting-terms', 'tabs.setting'],
      ['none', 'push', 'back'],
    ],
    [
      'a deeper stack unwinds one page at a time',
      [
        'startup.overview',
        'startup.welcome-uk',
        'startup.terms',
        'startup.welcome-uk',
        'startup.overview',
      ],
      ['none', 'push', 'push', 'back', 'back'],
    ],
    [
      'a tab change is shown at once and starts a new stack',
      [
        'tabs.setting',
        'tabs.setting-terms',
        'tabs.instructions',
        'tabs.instructions-step-1',
        'tabs.instructions',
      ],
      ['none', 'push', 'none', 'push', 'back'],
    ],
    [
      'a change of frame swaps at once, the stack still counts it',
      ['tabs.reminder', 'common.day-selector', 'common.time-selector', 'common.day-selector'],
      ['none', 'none', 'push', 'back'],
    ],
    [
      'going on to a page seen two steps back is a push',
      [
        'common.day-selector',
        'common.time-selector',
        'common.location-start',
        'common.day-selector',
      ],
      ['none', 'push', 'push', 'push'],
    ],
  ])('iPhone: %s', (_, names, motions) => {
    // In the last case the stack holds day, time and location when day comes again. The page
    // before the current one is time, so this is a push.
    expect(walk(SLIDE_STYLE, names)).toEqual(motions);
  });

  it.each([['no-animation'], [''], [undefined as unknown as string]])(
    'with the style %j nothing slides',
    (animation) => {
      // The same walk gives none, push, back with the sliding style, so only the style holds the
      // motions back here.
      expect(walk(animation, ['tabs.setting', 'tabs.setting-terms', 'tabs.setting'])).toEqual([
        'none',
        'none',
        'none',
      ]);
    },
  );
});
