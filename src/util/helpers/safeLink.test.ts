/*
 * Pins down how a link's address is sorted into web, phone or in-app, with null for everything
 * else. Accepted web addresses keep their spelling apart from outer blanks, and phone numbers lose
 * their blanks. The long table of refusals matters most when the rules change.
 */
import { describe, expect, it } from 'vitest';
import { safeLink } from './safeLink';

describe('safeLink', () => {
  it.each([
    ['https://www.zorvane.example', 'https://www.zorvane.example'],
    ['HTTP://example.com/a b?q=1#x', 'HTTP://example.com/a b?q=1#x'],
    ['https://[::1]:8080/', 'https://[::1]:8080/'],
    [' \n https://example.com/ \t', 'https://example.com/'],
  ])('%j is a web link to %j', (href, kept) => {
    expect(safeLink(href)).toEqual({ kind: 'web', href: kept });
  });

  it.each([
    ['tel:03023125100', '03023125100'],
    ['TEL:+49 (30) 23125-100', '+49(30)23125-100'],
    ['Tel: 0800 1', '08001'],
    ['tel:+49 30 1234 5678 901', '+493012345678901'], // 15 digits
  ])('%j dials %j', (href, number) => {
    // Compares kind and number only, leaving further fields of the result open.
    expect(safeLink(href)).toMatchObject({ kind: 'tel', number });
  });

  // An ordinary leading blank is accepted here, while a no-break space before `#/` is among the
  // refusals below.
  it.each(['#/tabs/support', '#/', ' #/tabs/instructions-step-1'])('%j is an app link', (href) => {
    expect(safeLink(href)?.kind).toBe('app');
  });

  // Each of these would load a page into the app's web view, or run something.
  it.each([
    'https:evil.example/x',
    'https:\\\\evil.example/x',
    'http:/evil.example/x',
    'https:/\\evil.example/x',
    'https://',
    'http:// /x',
    '//evil.example/x',
    '/x',
    'evil.html',
    '?page=x',
    '#top',
    '\u00a0#/tabs/support',
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,x',
    'file:///etc/passwd',
    'mailto:info@example.com',
    'ftp://example.com/',
    'tel:',
    'tel:*#06#',
    'tel:030 123; 112',
    'tel:+49 30 1234 5678 9012', // 16 digits
    '',
    null,
    42,
  ])('%j loses its address', (href) => {
    // null and 42 are in the table because a value that is no string must give null, not throw.
    expect(safeLink(href)).toBeNull();
  });
});
