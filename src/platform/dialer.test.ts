/*
 * Runs one table of texts through both the number check and the dialer, so that the two cannot
 * drift apart: a text the check accepts must reach the plugin exactly once, a refused one not at
 * all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isPhoneNumber } from '../util/helpers/safeLink';
import { dial } from './dialer';

afterEach(() => {
  delete window.plugins;
  vi.restoreAllMocks();
});

describe('dial', () => {
  it.each([
    ['030 23125 100', true],
    ['+49 (30) 23125-100', true],
    ['03023125100', true],
    ['**21*0301234#', false],
    ['*#06#', false],
    ['', false],
    ['  ', false],
    ['030 23125 100; 112', false],
    ['+49 (30) 1234-5678-901', true], // 15 digits
    ['+49 (30) 1234-5678-9012', false], // 16
  ])('%j is a phone number: %s', (text, expected) => {
    // Keeps the log line of each refused text out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const callNumber = vi.fn();
    window.plugins = { CallNumber: { callNumber } };
    expect(isPhoneNumber(text)).toBe(expected);
    dial(text);
    expect(callNumber).toHaveBeenCalledTimes(expected ? 1 : 0);
  });
});
