/*
 * Drives the cube panel through its turns by sending the animation events a browser would send,
 * first on CubePanel itself and then through the directive in a mounted page. A turn has an
 * outgoing and an incoming face, both marked current while it runs, and it is over when both have
 * ended. One request can wait behind a running turn, so many tests ask for several faces quickly
 * and then check where the panel comes to rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick, ref, withDirectives } from 'vue';
import { CubePanel, cubePanelOf, ngCube, TURN_LIMIT_MS } from './ngCube';

const FACES = [
  'empty',
  'congrats',
  'taken',
  'snooze-time',
  'snooze-counter',
  'snooze-location',
  'skipped',
  'overdue',
  'missed',
];

function buildPanel(): HTMLElement {
  const panel = document.createElement('div');
  // "face-look" stands for a class of the page's own; comparing whole class names later shows that
  // a turn takes away only what it added.
  panel.innerHTML = FACES.map(
    (name) => `<div class="pt-page pt-page-${name} face-look"><span>${name}</span></div>`,
  ).join('');
  document.body.append(panel);
  return panel;
}

const face = (panel: HTMLElement, name: string) =>
  panel.querySelector<HTMLElement>('.pt-page-' + name)!;
/**
 * Lists the current faces in the order of the page, not of the turn, by their second class. During
 * a turn from "overdue" to "taken", "taken" therefore comes first.
 */
const shown = (panel: HTMLElement) =>
  [...panel.querySelectorAll('.pt-page-current')].map((el) => el.classList[1]);
/**
 * The event bubbles as a real one does, so it is seen by a listener on the panel as well as by one
 * on the face.
 */
const end = (element: HTMLElement, type = 'animationend') =>
  element.dispatchEvent(new Event(type, { bubbles: true }));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('CubePanel', () => {
  it('starts on the empty face and, asked for it, keeps it without a turn', () => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, true);
    expect(shown(panel)).toEqual(['pt-page-empty']);
    cube.turnTo('empty');
    // Nothing to rotate: a turn here would wait for an animation that never starts.
    expect(cube.turning).toBe(false);
    expect(face(panel, 'empty').className).toBe('pt-page pt-page-empty face-look pt-page-current');
  });

  it.each([
    ['outgoing first', ['overdue', 'taken']],
    ['incoming first', ['taken', 'overdue']],
  ])('finishes once, at the later of the two ends (%s)', (_, order) => {
    const panel = buildPanel();
    // Built without animations, the panel reaches its starting face at once; switching them on
    // afterwards makes only the next turn wait for its events.
    const cube = new CubePanel(panel, false);
    cube.turnTo('overdue');
    expect(shown(panel)).toEqual(['pt-page-overdue']);
    (cube as unknown as { animated: boolean }).animated = true;

    cube.turnTo('taken');
    expect(shown(panel)).toEqual(['pt-page-taken', 'pt-page-overdue']);
    end(face(panel, order[0]), 'webkitAnimationEnd');
    // One end is not enough, whichever face sends it: the turn has to stay open for the other.
    expect(cube.turning).toBe(true);
    end(face(panel, order[1]));
    expect(cube.turning).toBe(false);
    expect(shown(panel)).toEqual(['pt-page-taken']);
    // The face that left is back to the classes it was built with.
    expect(face(panel, 'overdue').className).toBe('pt-page pt-page-overdue face-look');
    // A late second event of a finished turn changes nothing.
    end(face(panel, order[0]));
    expect(shown(panel)).toEqual(['pt-page-taken']);
  });

  it('leaves only the face that turns in to a screen reader, from the start of its turn', () => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, true);
    // A face without the attribute counts as heard, so every face that is not showing must carry
    // it explicitly.
    const heard = () =>
      FACES.filter((name) => face(panel, name).getAttribute('aria-hidden') !== 'true');
    expect(heard()).toEqual(['empty']);
    cube.turnTo('taken');
    expect(heard()).toEqual(['taken']);
    end(face(panel, 'empty'));
    end(face(panel, 'taken'));
    // Asking again for the face already shown must not hide it from the screen reader.
    cube.turnTo('taken');
    end(face(panel, 'taken'));
    expect(cube.turning).toBe(false);
    expect(heard()).toEqual(['taken']);
  });

  it('keeps only the latest request while a turn runs', () => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, false);
    cube.turnTo('overdue');
    (cube as unknown as { animated: boolean }).animated = true;
    cube.turnTo('taken');
    cube.turnTo('skipped');
    cube.turnTo('missed');
    // These two ends finish the turn to "taken", and the waiting request starts the next one
    // within the same event.
    end(face(panel, 'overdue'));
    end(face(panel, 'taken'));
    // "taken" is in; the panel goes on to "missed" at once, never showing "skipped".
    expect(face(panel, 'skipped').classList.contains('pt-page-current')).toBe(false);
    expect(shown(panel)).toEqual(['pt-page-taken', 'pt-page-missed']);
    end(face(panel, 'taken'));
    end(face(panel, 'missed'));
    expect(shown(panel)).toEqual(['pt-page-missed']);
  });

  it('a pending face that is the one just shown ends at once, and stays shown', () => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, true);
    cube.turnTo('snooze-time');
    cube.turnTo('snooze-counter');
    // Replaces the waiting "snooze-counter", so what waits is now the very face that is turning
    // in.
    cube.turnTo('snooze-time');
    end(face(panel, 'empty'));
    end(face(panel, 'snooze-time'));
    // No further turn may start from "snooze-time" to itself: the two ends above are all the
    // events this test sends.
    expect(cube.turning).toBe(false);
    expect(face(panel, 'snooze-time').className).toBe(
      'pt-page pt-page-snooze-time face-look pt-page-current',
    );
    expect(shown(panel)).toEqual(['pt-page-snooze-time']);
  });

  /** Ends the running rotations, as the browser would, until the panel rests. */
  function settle(panel: HTMLElement, cube: CubePanel): void {
    // The round limit keeps a panel that never rests from hanging the run; the checks after the
    // call then fail instead.
    for (let round = 0; round < 10 && cube.turning; round++) {
      // The list is fixed when it is taken, so a turn started by the last end of this round is
      // handled in the next one.
      const turning = panel.querySelectorAll<HTMLElement>(
        '.pt-page-rotateCubeLeftOut, .pt-page-rotateCubeLeftIn',
      );
      for (const element of new Set(turning)) {
        const classes = element.classList;
        // A face cannot turn out and in at the same time, which could happen if a turn led from a
        // face to itself or left an old class behind.
        expect(
          classes.contains('pt-page-rotateCubeLeftOut') &&
            classes.contains('pt-page-rotateCubeLeftIn'),
          `${classes[1]} holds both turn classes`,
        ).toBe(false);
        end(element);
      }
    }
  }

  it.each<[string, string, string[]]>([
    // first face, requests made while the first turn runs (taps ~150 ms apart)
    ['took it, undo, took it on the dose day', 'empty', ['taken', 'empty', 'taken']],
    ['took it, undo, took it when overdue', 'overdue', ['taken', 'overdue', 'taken']],
    ['took it, undo, took it, undo', 'empty', ['taken', 'empty', 'taken', 'empty']],
    ['took it, undo', 'overdue', ['taken', 'overdue']],
    ['snooze, counter, snooze', 'empty', ['snooze-time', 'snooze-counter', 'snooze-time']],
  ])('rapid requests (%s) end on the last one, and later turns still run', (_, first, asked) => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, false);
    cube.turnTo(first);
    (cube as unknown as { animated: boolean }).animated = true;
    // Only the first request that needs a turn starts one; the others replace each other while it
    // runs. With "taken", "empty", "taken" the waiting face ends up being the one turning in,
    // while a fourth request for "empty" needs a second turn back.
    for (const name of asked) cube.turnTo(name);
    settle(panel, cube);
    expect(cube.turning).toBe(false);
    expect(shown(panel)).toEqual(['pt-page-' + asked.at(-1)]);
    // The panel is not stuck: the next request turns it.
    cube.turnTo('snooze-counter');
    settle(panel, cube);
    expect(shown(panel)).toEqual(['pt-page-snooze-counter']);
  });

  it.each([
    ['the animation end never comes', () => vi.advanceTimersByTime(TURN_LIMIT_MS)],
    [
      'the animation is cancelled',
      (panel: HTMLElement) => end(face(panel, 'taken'), 'animationcancel'),
    ],
  ])('a turn still finishes when %s, and the pending face follows', (_, stop) => {
    // The fake clock has to be in place before the first turn, or that turn's time limit would run
    // on the real one.
    vi.useFakeTimers();
    try {
      const panel = buildPanel();
      const cube = new CubePanel(panel, true);
      cube.turnTo('taken');
      cube.turnTo('overdue');
      // The outgoing face has ended, so the turn now waits for "taken" alone.
      end(face(panel, 'empty'));
      // One millisecond short of the limit the turn still has to be open.
      vi.advanceTimersByTime(TURN_LIMIT_MS - 1);
      expect(cube.turning).toBe(true);
      // In the time limit case the first turn ends one millisecond into this advance. The next
      // turn starts there and is itself one millisecond short of its limit when the advance is
      // over, so both its faces are still current.
      stop(panel);
      // The panel went on to the pending face.
      expect(shown(panel)).toEqual(['pt-page-taken', 'pt-page-overdue']);
      settle(panel, cube);
      expect(shown(panel)).toEqual(['pt-page-overdue']);
    } finally {
      // Done even when a check fails, so that later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('without animations completes every turn at once, in the order asked', () => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, false);
    const seen: (string | null)[] = [];
    for (const name of ['overdue', 'taken', 'empty', 'missed']) {
      cube.turnTo(name);
      // Read straight after each request: without animations no face may be left waiting, so each
      // one is already in.
      seen.push(cube.shownFace);
    }
    expect(seen).toEqual(['overdue', 'taken', 'empty', 'missed']);
  });

  it('ignores animations that end inside a face, and names without a face', () => {
    const panel = buildPanel();
    const cube = new CubePanel(panel, true);
    // An unknown name must start no turn, as no face could ever end it.
    cube.turnTo('no-such-face');
    expect(cube.turning).toBe(false);
    cube.turnTo('congrats');
    end(face(panel, 'empty'));
    // The event bubbles up from the span through the face, but it belongs to an animation inside
    // the face and must not count as the face's own end.
    face(panel, 'congrats')
      .querySelector('span')!
      .dispatchEvent(new Event('animationend', { bubbles: true }));
    expect(cube.turning).toBe(true);
    end(face(panel, 'congrats'));
    expect(shown(panel)).toEqual(['pt-page-congrats']);
  });
});

describe('v-ng-cube', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** Lets every running rotation end, as the style sheet's animations would. */
  function endRotations(): void {
    for (let round = 0; round < 5; round++) {
      // Runs the directive's delayed start and whatever time limits are set by then; faces still
      // turning after that get their end event.
      vi.runAllTimers();
      const turning = document.querySelectorAll<HTMLElement>(
        '.pt-page-rotateCubeLeftOut, .pt-page-rotateCubeLeftIn',
      );
      for (const element of new Set(turning)) end(element);
    }
  }

  function mountPanel(initial: string | undefined) {
    // The render function reads this ref, so writing to it updates the page and hands the
    // directive the new value.
    const cube = ref<string | undefined>(initial);
    const root = document.createElement('div');
    document.body.append(root);
    const Page = defineComponent({
      setup: () => () =>
        withDirectives(
          h(
            'div',
            { class: 'panel' },
            FACES.map((name) => h('div', { class: `pt-page pt-page-${name}` }, name)),
          ),
          [[ngCube, cube.value]],
        ),
    });
    const app = createApp(Page);
    app.mount(root);
    const element = root.querySelector<HTMLElement>('.panel')!;
    // The panel is looked up at each call, from the element the directive sits on.
    return { cube, app, element, panel: () => cubePanelOf(element)! };
  }

  it('turns after the update that set the value, to the value at its end', async () => {
    const { cube, element, panel } = mountPanel(undefined);
    endRotations();
    expect(panel().shownFace).toBe('empty');
    cube.value = 'skipped';
    // Both writes fall into one update, so "skipped" is never asked for.
    cube.value = 'overdue';
    await nextTick();
    // The update is done, but the turn waits for a timer, so the old face still shows.
    expect(panel().shownFace).toBe('empty');
    endRotations();
    expect(panel().shownFace).toBe('overdue');
    expect(element.querySelectorAll('.pt-page-current')).toHaveLength(1);
  });

  it('turns once for the first value; an unset value turns nothing', async () => {
    const { cube, panel } = mountPanel('congrats');
    endRotations();
    expect(panel().shownFace).toBe('congrats');
    cube.value = undefined;
    await nextTick();
    vi.runAllTimers();
    expect(panel().turning).toBe(false);
    // An unset value does not lead back to the empty face; the last one stays.
    expect(panel().shownFace).toBe('congrats');
  });

  it('a panel that is gone leaves the next panel alone', async () => {
    const first = mountPanel('taken');
    // The first value's timer, not the turn's own time limit.
    vi.advanceTimersByTime(1);
    expect(first.panel().turning).toBe(true);
    // Leaves a second request on its way when the page is taken down in the middle of a turn.
    first.cube.value = 'missed';
    await nextTick();
    first.app.unmount();
    // The old panel's timer fires mid-turn, after the next panel was built.
    const second = mountPanel(undefined);
    // Fires what the first panel left behind while the second one is already there.
    vi.runAllTimers();
    second.cube.value = 'congrats';
    await nextTick();
    endRotations();
    expect(second.panel().shownFace).toBe('congrats');
    // The second panel turned once for its own value and came to rest, untouched by the old
    // timers.
    expect(second.panel().turning).toBe(false);
  });
});
