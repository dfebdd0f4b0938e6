/*
 * Mounts each content directive on a real element through a small Vue app and checks what the
 * element shows afterwards. A fake data folder stands in for the content service and records which
 * names were read and which packaged bodies were fetched, so the tests see both the result and the
 * road taken to it. The cleaner has to be there before the first mount, because only then does
 * markup reach an element at once.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, withDirectives, type Directive } from 'vue';
import type { FileReadAnswer } from '../util/Content';
import { makeNgFile, makeNgImg, ngBindContent, type ContentFiles } from './contentWidgets';
import { markupReady } from './markup';

// jsdom has no built-in sanitizer: DOMPurify arrives first.
beforeAll(() => markupReady());

/** A data folder with the given files; each read answers when the test says so. */
function fakeContent(files: Record<string, string>, failure = 1) {
  const reads: { name: string; type: string }[] = [];
  const fetched: string[] = [];
  const content: ContentFiles = {
    readFile(name, type, callback: (answer: FileReadAnswer) => void) {
      // The answer comes before readFile returns. A name that is not in the folder answers with
      // the failure code, which is 1, "not found", unless the test passes another.
      reads.push({ name, type });
      callback(name in files ? { result: files[name] } : { code: failure });
    },
    getFile(name, callback) {
      // The packaged body carries a script on purpose: the fallback has to pass through the
      // cleaning too.
      fetched.push(name);
      callback(`<p>packaged ${name}</p><script>alert(1)</script>`);
    },
  };
  return { content, reads, fetched };
}

function mountWith(
  tag: string,
  props: Record<string, unknown>,
  directive: Directive,
  value: unknown,
) {
  const root = document.createElement('div');
  document.body.append(root);
  createApp({ render: () => withDirectives(h(tag, props), [[directive, value]]) }).mount(root);
  return root.firstElementChild as HTMLElement;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('v-ng-img', () => {
  it.each([
    ['no downloaded copy', {}, 1, 'resources/pen.png'],
    [
      'a downloaded copy',
      { 'pen.png': 'data:image/png;base64,AAAA' },
      1,
      'data:image/png;base64,AAAA',
    ],
    ['another read failure', {}, 5, 'resources/pen-packaged.png'],
  ])('with %s shows the right picture after the page is up', (_, files, failure, expected) => {
    const { content, reads } = fakeContent(files, failure);
    const img = mountWith(
      'img',
      { src: 'resources/pen-packaged.png' },
      makeNgImg(() => content),
      'pen.png',
    ) as HTMLImageElement;
    // The directive puts its read behind a zero timeout, so nothing is read until the fake timers
    // run.
    expect(reads).toEqual([]);
    vi.runAllTimers();
    expect(reads).toEqual([{ name: 'pen.png', type: 'dataURL' }]);
    // Code 1 switches to "resources/pen.png"; code 5 leaves the address the page gave.
    expect(img.getAttribute('src')).toBe(expected);
  });
});

describe('v-ng-file', () => {
  it('shows the downloaded fragment, else the packaged one, as cleaned markup', () => {
    const downloaded = fakeContent({ 'info.html': '<b onclick="x()">neu</b>' });
    const shown = mountWith(
      'div',
      {},
      makeNgFile(() => downloaded.content),
      'info.html',
    );
    expect(shown.innerHTML).toBe('<b>neu</b>');
    expect(downloaded.fetched).toEqual([]);

    const packaged = fakeContent({});
    const fallback = mountWith(
      'div',
      {},
      makeNgFile(() => packaged.content),
      'info.html',
    );
    expect(packaged.fetched).toEqual(['info.html']);
    expect(fallback.innerHTML).toBe('<p>packaged info.html</p>');
  });

  it('leaves the element alone on any other read failure', () => {
    // Code 2 stands for every failure but "not found": neither a packaged fetch nor a change of
    // the content may follow.
    const { content, fetched } = fakeContent({}, 2);
    const shown = mountWith(
      'div',
      { innerHTML: 'bisher' },
      makeNgFile(() => content),
      'info.html',
    );
    expect(fetched).toEqual([]);
    expect(shown.innerHTML).toBe('bisher');
  });
});

describe('v-ng-bind-content', () => {
  it('shows the text as cleaned markup and never as a template', () => {
    const shown = mountWith(
      'div',
      {},
      ngBindContent,
      '<p>{{ secret }}<img src="x" onerror="alert(1)"></p>',
    );
    vi.runAllTimers();
    // The picture loses its handler and also its address, as "x" is neither under "resources/" nor
    // a data picture.
    expect(shown.innerHTML).toBe('<p>{{ secret }}<img></p>');
  });
});
