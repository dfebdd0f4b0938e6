// What the markup filter must make of texts, whichever engine cleans them: the web view's own
// sanitizer or DOMPurify (the unit tests run DOMPurify, the browser tests both, side by side).

/** Texts as the language file carries them: shown unchanged. */
export const KEPT_MARKUP =
  '<p>Rufen Sie <b>030 23125 100</b> an:<br><a href="tel:030 23125 100">anrufen</a></p>' +
  '<ul><li><a href="https://zorvane.example/info">Mehr</a></li><li>Zwei</li></ul>';

/** A terms text with elements outside the kept list, and what is shown of it. */
export const OUTSIDE_THE_LIST = [
  '<p>Kept</p><table><tr><td>CELL</td></tr></table><font>F</font><h5>H</h5>' +
    '<blockquote>Q</blockquote><center>C</center><section>S</section>',
  '<p>Kept</p>CELLFHQCS',
] as const;

/** What is cleaned away: a name for the case, the text, what is shown. */
export const CLEANED: [string, string, string][] = [
  ['a script', '<p>Hallo<script>alert(1)</script></p>', '<p>Hallo</p>'],
  ['an event handler', '<b onclick="alert(1)">fett</b>', '<b>fett</b>'],
  ['a script address', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
  ['a script address with blanks', '<a href=" javascript:alert(1)">x</a>', '<a>x</a>'],
  ['a file address', '<a href="file:///etc/passwd">x</a>', '<a>x</a>'],
  ['an in-app address', '<a href="#/tabs/support">Hilfe</a>', '<a href="#/tabs/support">Hilfe</a>'],
  ['a packaged picture', '<img src="resources/pen.png">', '<img src="resources/pen.png">'],
  ['a picture from outside', '<img src="https://elsewhere.example/x.png">', '<img>'],
  ['a picture leaving its folder', '<img src="resources/../x.png">', '<img>'],
  ['a picture leaving its folder by encoded points', '<img src="resources/%2e%2E/x.png">', '<img>'],
  ['a picture leaving its folder by a tab', '<img src="resources/.&#9;./x.png">', '<img>'],
  ['a picture leaving its folder by a line break', '<img src="resources/&#10;../x.png">', '<img>'],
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
  [
    'a web address behind a wide blank',
    '<a href="&nbsp;https://zorvane.example/">x</a>',
    '<a>x</a>',
  ],
  ['an in-app address behind a wide blank', '<a href="&#xfeff;#/tabs/support">x</a>', '<a>x</a>'],
  ['a service code', '<a href="tel:*#06#">x</a>', '<a>x</a>'],
  ['a frame', '<iframe src="https://elsewhere.example"></iframe>ok', 'ok'],
  ['a style', '<span style="background:url(https://elsewhere.example)">s</span>', '<span>s</span>'],
  ['a link address off a link', '<b href="https://zorvane.example">b</b>', '<b>b</b>'],
  ['a picture address off a picture', '<span src="resources/pen.png">s</span>', '<span>s</span>'],
  ['a data attribute', '<span data-x="1" class="k">s</span>', '<span class="k">s</span>'],
  ['a comment', '<p>a<!-- note -->b</p>', '<p>ab</p>'],
  // An element outside the kept list loses its tags and keeps its text.
  ['elements outside the kept list', ...OUTSIDE_THE_LIST],
  ['a table head', '<table><thead><tr><th>Kopf</th></tr></thead></table>', 'Kopf'],
  [
    'a kept element inside one outside the list',
    '<section><p>S <b>fett</b></p></section>',
    '<p>S <b>fett</b></p>',
  ],
  [
    'an element outside the list inside a kept one',
    '<p>a <font color="red">F</font> b</p>',
    '<p>a F b</p>',
  ],
  ['an element of no known name', '<x-hinweis>N</x-hinweis>', 'N'],
  [
    'a form',
    '<form action="https://elsewhere.example/"><label>L</label><button>Los</button></form>',
    'LLos',
  ],
  ['an event handler on an element outside the list', '<font onclick="alert(1)">F</font>', 'F'],
  ['a link address on an element outside the list', '<area href="https://zorvane.example/">', ''],
  // What is no text to read goes with its content.
  ['a style sheet', '<style>p{color:red}</style>ok', 'ok'],
  ['a drawing', '<svg><text>Bild</text></svg>ok', 'ok'],
  ['a formula', '<math><mi>x</mi></math>ok', 'ok'],
  ['a template', '<template><b>T</b></template>ok', 'ok'],
  ['a video', '<video src="https://elsewhere.example/v.mp4">V</video>ok', 'ok'],
  ['an embedded object', '<object data="https://elsewhere.example/o">O</object>ok', 'ok'],
  ['a text for pages without scripts', '<noscript>N</noscript>ok', 'ok'],
];
