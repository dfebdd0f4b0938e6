/*
 * Plays a DOMPurify fetch that fails first and succeeds later, and follows two texts waiting for
 * it: one handed to showMarkup, one read while a page renders.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { createApp, h, nextTick } from 'vue';

// jsdom has no built-in sanitizer: the texts wait for DOMPurify, whose fetch may fail.
afterEach(() => {
  vi.doUnmock('dompurify');
  vi.resetModules();
});

it('tries a failed DOMPurify fetch again at the next need and then shows the waiting texts', async () => {
  let offline = true;
  // The cleaner lives in module state and its fetch starts on import, so the module must be loaded
  // afresh after the mock is set.
  vi.resetModules();
  vi.doMock('dompurify', async (original) => {
    if (offline) throw new Error('offline');
    return original();
  });
  const markup = await import('./markup');
  const waiting = document.createElement('div');
  markup.showMarkup(waiting, '<b onclick="x()">fett</b>');
  await markup.markupReady();
  expect(markup.markupEngine()).toBeNull();
  expect(waiting.innerHTML).toBe('');

  offline = false;
  const root = document.createElement('div');
  createApp({
    render: () => h('div', { innerHTML: markup.unsafe('<p>a<script>x()</script></p>') }),
  }).mount(root);
  // This render got an empty text, but its call started the second fetch.
  expect(root.innerHTML).toBe('<div></div>');
  await markup.markupReady();
  // Lets Vue render again after the cleaner arrived.
  await nextTick();
  expect(markup.markupEngine()).toBe('DOMPurify');
  expect(root.innerHTML).toBe('<div><p>a</p></div>');
  expect(waiting.innerHTML).toBe('<b>fett</b>');
});
