/*
 * Runs the shared markup cases through the DOMPurify cleaner and checks the text that comes out.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { markupEngine, markupReady, sanitizeMarkup, unsafe } from './markup';
import { CLEANED, KEPT_MARKUP } from './markupCases';

// jsdom has no built-in sanitizer: these run the DOMPurify road.
describe('unsafe', () => {
  beforeAll(async () => {
    // This resolves even after a failed fetch, so the engine is checked as well; without a cleaner
    // each text would come out empty.
    await markupReady();
    expect(markupEngine()).toBe('DOMPurify');
  });

  it('keeps the markup of the language texts: paragraphs, bold, breaks, lists and links', () => {
    expect(unsafe(KEPT_MARKUP)).toBe(KEPT_MARKUP);
    const holder = document.createElement('div');
    // Parsed once more to read the addresses: the blanks in the telephone link must survive.
    holder.innerHTML = unsafe(KEPT_MARKUP);
    expect([...holder.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:030 23125 100',
      'https://zorvane.example/info',
    ]);
  });

  it.each(CLEANED)('cleans %s', (_, text, expected) => {
    expect(sanitizeMarkup(text)).toBe(expected);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, '42'],
  ])('shows %s as %j', (value, expected) => {
    expect(unsafe(value)).toBe(expected);
  });
});
