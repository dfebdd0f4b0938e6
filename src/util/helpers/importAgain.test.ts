/*
 * Checks which address is read from a failed import's error: a module of the given origin yields
 * its URL, while a foreign origin, a message without an address or a value that is no Error yields
 * null.
 */
import { describe, expect, it } from 'vitest';
import { failedModuleAddress } from './importAgain';

const ORIGIN = 'https://localhost';

describe('failedModuleAddress', () => {
  it.each<[string, unknown, string | null]>([
    [
      'a page of ours',
      new TypeError(
        'Failed to fetch dynamically imported module: https://localhost/app/assets/reminder-Bx1.js',
      ),
      'https://localhost/app/assets/reminder-Bx1.js',
    ],
    [
      'a module of ours tried before',
      new TypeError('Failed to fetch dynamically imported module: https://localhost/a-1.js?try=2'),
      'https://localhost/a-1.js',
    ],
    [
      'a module of another origin',
      new TypeError('Failed to fetch dynamically imported module: https://elsewhere.test/x.js'),
      null,
    ],
    ['an engine that names no address', new TypeError('Importing a module script failed.'), null],
    ['no error at all', 'offline', null],
  ])('%s', (_, error, address) => {
    // `?.` gives undefined for a null result, and toBe tells undefined from null.
    expect(failedModuleAddress(error, ORIGIN)?.href.replace(/\?.*$/, '') ?? null).toBe(address);
  });
});
