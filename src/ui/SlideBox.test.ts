/*
 * Mounts the slide box with three slides in a real document and drives it by its exposed methods
 * or by pointer events. A mounted box is read in three ways: the class on the slide in view, the
 * pager dots, and the list of reported changes. Timers are faked around the tests, so a move's
 * report arrives only once a test advances the clock, while the index and the return values can be
 * checked before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, ref, type Component } from 'vue';
import SlideBox from './SlideBox.vue';

interface Handle {
  next(): boolean;
  previous(): boolean;
  slide(index: number): boolean;
  currentIndex(): number;
}

function mount(activeSlide = 0, pager = false) {
  const host = document.createElement('div');
  document.body.append(host);
  const changes: number[] = [];
  const box = ref<Handle | null>(null);
  const app = createApp({
    render: () =>
      h(
        SlideBox as unknown as Component,
        {
          ref: box,
          slides: ['a', 'b', 'c'],
          activeSlide,
          pager,
          // Vue calls an `onSlideChanged` prop for the component's `slideChanged` event, so
          // `changes` holds the reported indexes in order.
          onSlideChanged: (index: number) => changes.push(index),
        },
        { slide: ({ item }: { item: string }) => h('p', { class: 'text' }, item) },
      ),
  });
  app.mount(host);
  const root = host.querySelector<HTMLElement>('.slider')!;
  // Set on this element only, after mounting: a sideways drag of 120 is then 40 percent of the
  // box.
  Object.defineProperty(root, 'clientWidth', { value: 300 });
  const active = () => host.querySelector('.slider-slide-active')?.textContent;
  const dots = () =>
    [...host.querySelectorAll('.slider-pager-dot')].map((dot) =>
      dot.classList.contains('active') ? 'o' : '.',
    );
  return { app, box: () => box.value!, changes, root, active, dots };
}

const pointer = (type: string, x: number, y = 100) =>
  new PointerEvent(type, { clientX: x, clientY: y, pointerId: 1, isPrimary: true, bubbles: true });

function drag(root: HTMLElement, dx: number, dy = 0): void {
  // The pointer starts at x 150, y 100 and gets there in two equal steps: for a `dx` of -120 the x
  // runs 150, 90, 30.
  root.dispatchEvent(pointer('pointerdown', 150));
  root.dispatchEvent(pointer('pointermove', 150 + dx / 2, 100 + dy / 2));
  root.dispatchEvent(pointer('pointermove', 150 + dx, 100 + dy));
  root.dispatchEvent(pointer('pointerup', 150 + dx, 100 + dy));
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('SlideBox', () => {
  it('shows a dot per slide only when asked, the one in view marked as the box moves', async () => {
    expect(mount(1).dots()).toEqual([]);
    // Takes the first box out of the document before the second one is mounted; that one has its
    // own host and its own `dots`.
    document.body.innerHTML = '';
    const { box, dots, root } = mount(1, true);
    await nextTick();
    expect(dots()).toEqual(['.', 'o', '.']);
    box().next();
    await nextTick();
    expect(dots()).toEqual(['.', '.', 'o']);
    drag(root, 200);
    await nextTick();
    expect(dots()).toEqual(['.', 'o', '.']);
  });

  it('opens at the given slide and never moves by itself', async () => {
    const { active, changes } = mount(1);
    await nextTick();
    expect(active()).toBe('b');
    vi.advanceTimersByTime(10_000);
    expect(changes).toEqual([]);
  });

  it('moves when asked and reports each change once the move has settled', async () => {
    const { box, changes, active } = mount();
    expect(box().next()).toBe(true);
    await nextTick();
    expect(active()).toBe('b');
    // The new slide is already marked here, but its report waits for the timer.
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(300);
    expect(changes).toEqual([1]);
    expect(box().previous()).toBe(true);
    vi.advanceTimersByTime(300);
    expect(changes).toEqual([1, 0]);
  });

  it('does not move past either end or to where it is', () => {
    const { box, changes } = mount();
    expect(box().previous()).toBe(false);
    expect(box().slide(0)).toBe(false);
    expect(box().slide(7)).toBe(false);
    expect(box().slide(2)).toBe(true);
    // The timer has not run since `slide(2)`, so the refusal shows that the box counts itself at
    // the last slide from the moment it is asked.
    expect(box().next()).toBe(false);
    vi.advanceTimersByTime(300);
    expect(changes).toEqual([2]);
  });

  it.each([
    ['a long swipe left', 1, -120, 0],
    ['a short swipe', 0, -40, 0],
    ['a mostly vertical drag', 0, -30, 80],
  ])('%s ends on slide %i', (_name, end, dx, dy) => {
    const { box, root, changes } = mount();
    drag(root, dx, dy);
    vi.advanceTimersByTime(300);
    expect(box().currentIndex()).toBe(end);
    // A drag that ends where it began must report nothing, not index 0.
    expect(changes).toEqual(end === 0 ? [] : [end]);
  });

  it('swipes back to the right, and a tap after a drag is not a click', () => {
    const { box, root, changes } = mount(2);
    const clicked = vi.fn();
    root.querySelector('.text')!.addEventListener('click', clicked);
    drag(root, 140);
    // The listener sits on the text inside the slide, so the click has to be stopped before it
    // reaches that element.
    root.querySelector('.text')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(clicked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(300);
    expect(box().currentIndex()).toBe(1);
    expect(changes).toEqual([1]);
  });

  it('reports nothing after it is gone', () => {
    const { app, box, changes } = mount();
    box().next();
    // The move is still unsettled here, so its pending report has to be dropped with the
    // component.
    app.unmount();
    vi.advanceTimersByTime(300);
    expect(changes).toEqual([]);
  });
});
