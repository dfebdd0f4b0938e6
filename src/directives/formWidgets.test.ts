/*
 * Checks the length cap through a field bound with a real v-model, and the shadow strips through
 * elements whose positions are made up. The cap has to reach both the field and the bound value;
 * the strips have to land relative to the view or slide around them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, h, ref, vModelText, withDirectives } from 'vue';
import { maxLength, ngShadow } from './formWidgets';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('v-max-length', () => {
  function field(initial: string) {
    const name = ref(initial);
    const root = document.createElement('div');
    document.body.append(root);
    createApp({
      render: () =>
        withDirectives(
          h('input', { 'onUpdate:modelValue': (value: string) => (name.value = value) }),
          [
            [vModelText, name.value],
            [maxLength, 20],
          ],
        ),
    }).mount(root);
    return { input: root.querySelector('input')!, name };
  }

  it.each([
    [21, 19],
    [25, 19],
    [20, 20],
    [5, 5],
  ])('a field of %i characters holds %i when the next key goes down', (length, expected) => {
    const { input, name } = field('x'.repeat(length));
    // A synthetic key types no character, so the length seen is that of the cut alone: 21 becomes
    // 19, while 20 is not over the limit and stays.
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(input.value).toHaveLength(expected);
    expect(name.value).toHaveLength(expected);
  });
});

describe('v-ng-shadow', () => {
  /** Lays out elements at fixed page positions, as jsdom does no layout. */
  function placed(element: HTMLElement, top: number, height = 0): HTMLElement {
    element.getBoundingClientRect = () => ({ top, height }) as DOMRect;
    return element;
  }

  it.each([
    ['directly in a screen view', undefined, 'view', 140, 40, 595],
    ['in a slide', 'slider', 'slider-slide', 140, 90, 545],
  ])('places both strips once, %s', (_, value, frameClass, areaTop, frameTop, bottom) => {
    const frame = placed(document.createElement('div'), frameTop);
    frame.className = frameClass;
    const parent = document.createElement('div');
    frame.append(parent);
    document.body.append(frame);
    const area = placed(document.createElement('div'), areaTop, 500);
    parent.append(area);
    // The hook is called directly and reads only the binding's value, so the other arguments may
    // be null.
    ngShadow.mounted!(area, { value } as never, null as never, null as never);

    // The strips are appended behind the area, which is the parent's first child.
    const [up, down] = [...parent.children].slice(1) as HTMLElement[];
    expect([up.className, down.className]).toEqual(['shadow-up', 'shadow-down']);
    expect(up.style.top).toBe(`${areaTop - frameTop}px`);
    // In a view: 140 + 500 - 5 - 40 = 595. In a slide: 140 + 500 - 5 - 90 = 545.
    expect(down.style.top).toBe(`${bottom}px`);
  });
});
