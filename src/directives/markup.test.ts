import { describe, expect, it } from 'vitest';
import { sanitizeMarkup, unsafe } from './markup';

describe('unsafe', () => {
  it('keeps the markup of the language texts: paragraphs, bold, breaks, lists and links', () => {
    const text =
      '<p>Rufen Sie <b>030 23125 100</b> an:<br><a href="tel:030 23125 100">anrufen</a></p>' +
      '<ul><li><a href="https://zorvane.example/info">Mehr</a></li><li>Zwei</li></ul>';
    expect(unsafe(text)).toBe(text);
    const holder = document.createElement('div');
    holder.innerHTML = unsafe(text);
    expect([...holder.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'tel:030 23125 100',
      'https://zorvane.example/info',
    ]);
  });

  it.each([
    ['a script', '<p>Hallo<script>alert(1)</script></p>', '<p>Hallo</p>'],
    ['an event handler', '<b onclick="alert(1)">fett</b>', '<b>fett</b>'],
    ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a file address', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
    [
      'an in-app address',
      '<a href="#/tabs/support">Hilfe</a>',
      '<a href="#/tabs/support">Hilfe</a>',
    ],
    ['a packaged picture', '<img src="resources/pen.png">', '<img src="resources/pen.png">'],
    ['a picture from outside', '<img src="https://elsewhere.example/x.png">', '<img>'],
    ['a picture leaving its folder', '<img src="resources/../x.png">', '<img>'],
    [
      'a data picture',
      '<img src="data:image/png;base64,AAAA">',
      '<img src="data:image/png;base64,AAAA">',
    ],
    ['a data page', '<a href="data:text/html,x">x</a>', '<a>x</a>'],
    ['a web address without slashes', '<a href="https:evil.example/x">x</a>', '<a>x</a>'],
    ['a web address with backslashes', '<a href="https:\\\\evil.example/x">x</a>', '<a>x</a>'],
    ['a web address with one slash', '<a href="http:/evil.example/x">x</a>', '<a>x</a>'],
    ['a web address without a host', '<a href="https://">x</a>', '<a>x</a>'],
    ['an address of this page', '<a href="evil.html">x</a>', '<a>x</a>'],
    ['a service code', '<a href="tel:*#06#">x</a>', '<a>x</a>'],
    ['a frame', '<iframe src="https://elsewhere.example"></iframe>ok', 'ok'],
    [
      'a style',
      '<span style="background:url(https://elsewhere.example)">s</span>',
      '<span>s</span>',
    ],
  ])('cleans %s', (_, text, expected) => {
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
