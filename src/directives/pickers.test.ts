/*
 * Mounts the three picker widgets on a stub app and drives them with DOM events: the weekday
 * wheel, the hour and minute wheels, and the day row with its typed fields. What a widget sends is
 * read from the screen scope, in the order it was sent, and what it shows is read from scroll
 * offsets, field values and ARIA attributes. Wheel rows are 25 high, so a row number times 25 is
 * the expected scrollTop. Timers and clock are faked for every test, and Vue's own updates are
 * awaited with nextTick where rendered state is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, nextTick, type Component } from 'vue';
import packagedText from '../../public/resources/lang.json?raw';
import { RootScope } from '../boot/rootScope';
import type { Scope } from '../boot/Scope';
import type { Lang } from '../util/helpers/lang';
import { APP_CONTEXT, type AppContext } from '../views/appContext';
import NgDayPicker from './NgDayPicker.vue';
import NgDayTimePicker from './NgDayTimePicker.vue';
import NgTimePicker from './NgTimePicker.vue';
import { DAY_EVENT, TIME_EVENT } from './pickerRules';
import { SCROLL_QUIET_MS } from './wheel';

const LANG = JSON.parse(packagedText) as Lang;
/**
 * Sunday comes first, so a name's position is its weekday number: index 0 goes with "Sonntag"
 * although its cell stands last in the row.
 */
const DAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

/** A widget on a screen whose scope records the two picker events. */
function mount(component: Component, props: Record<string, unknown>, stateName = '') {
  // The screen is a child of the root scope, as a listener on each is needed to tell an event that
  // climbs from one that stays on the screen.
  const rootScope = new RootScope();
  rootScope.lang = LANG;
  const screen = rootScope.$new();
  const heard: [string, unknown][] = [];
  const fromApp: string[] = [];
  for (const name of [DAY_EVENT, TIME_EVENT]) {
    screen.$on(name, (_event, data) => heard.push([name, data]));
    rootScope.$on(name, () => fromApp.push(name));
  }
  // Any service other than Util answers with a router-like state, whose name selects the behaviour
  // of the time wheels. Presses are mousedown here, so the cells and arrows must be driven with
  // that event.
  const services = {
    get: (name: string) =>
      name === 'Util'
        ? { getTouchStartEventName: () => 'mousedown' }
        : { current: { name: stateName } },
  };
  const context = { services, rootScope, router: {} } as unknown as AppContext;
  const host = document.createElement('div');
  document.body.append(host);
  const app = createApp(component, { scope: screen as Scope, ...props });
  app.provide(APP_CONTEXT, context);
  app.mount(host);
  return { host, heard, fromApp, unmount: () => app.unmount() };
}

const windows = (host: Element) => [...host.querySelectorAll<HTMLElement>('.wheel-window')];

/** A wheel the patient turns to `offset` and lets go of. */
function turn(wheel: HTMLElement, offset: number) {
  // The offset is changed before the scroll event, so a listener reads the new position, and the
  // finger is gone before the scroll end arrives. That makes the stop count as the patient's
  // choice.
  wheel.dispatchEvent(new Event('touchstart'));
  wheel.scrollTop = offset;
  wheel.dispatchEvent(new Event('scroll'));
  wheel.dispatchEvent(new Event('touchend'));
  wheel.dispatchEvent(new Event('scrollend'));
}

/** An older web view, without the scroll-end event, until the end of the test. */
let restoreScrollEnd: (() => void) | null = null;
function withoutScrollEnd() {
  // Deleting works on an object's own property alone, so the prototype chain is climbed to the
  // object that really holds onscrollend.
  let owner: object | null = HTMLElement.prototype;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onscrollend')) {
    owner = Object.getPrototypeOf(owner) as object | null;
  }
  // With no owner the environment already lacks the event, and there is nothing to delete or
  // restore.
  if (!owner) return;
  const home = owner;
  // The descriptor is kept before the deletion because putting back a plain value would lose the
  // accessor.
  const descriptor = Object.getOwnPropertyDescriptor(home, 'onscrollend')!;
  delete (home as Record<string, unknown>).onscrollend;
  restoreScrollEnd = () => Object.defineProperty(home, 'onscrollend', descriptor);
}

// Fake time lets a test step through the quiet time exactly and set the clock that the setup
// screen reads.
beforeEach(() => vi.useFakeTimers());
// The prototype is shared by all tests in this file, so a removed scroll-end property must come
// back even when a test failed halfway. Most tests leave their widget mounted; emptying the body
// removes its elements.
afterEach(() => {
  restoreScrollEnd?.();
  restoreScrollEnd = null;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('ngDayPicker', () => {
  it('starts at the given weekday and sends nothing for its own scrolls', () => {
    // The weekday may come as text: "3" stands at 3 * 25 = 75.
    const { host, heard } = mount(NgDayPicker, { ngEvent: DAY_EVENT, ngDefault: '3' });
    const [wheel] = windows(host);
    expect(wheel.scrollTop).toBe(75);
    // No touchstart came first, so this scroll and its end belong to the widget's own positioning
    // and must not be reported.
    wheel.dispatchEvent(new Event('scroll'));
    wheel.dispatchEvent(new Event('scrollend'));
    expect(heard).toEqual([]);
    expect(host.querySelector('.wheel-rows')?.textContent).toContain('Mittwoch');
  });

  it('a stop half a row below a boundary snaps down-list and sends the English name', () => {
    const { host, heard, fromApp } = mount(NgDayPicker, { ngEvent: DAY_EVENT, ngDefault: 0 });
    const [wheel] = windows(host);
    // 112.5 / 25 + 0.5 is exactly 5, so row 5 wins and the wheel snaps to 125. At 112.4 the result
    // would be row 4.
    turn(wheel, 112.5);
    expect(wheel.scrollTop).toBe(125);
    expect(heard).toEqual([[DAY_EVENT, { index: 5, value: 'Friday' }]]);
    // Sent upward: the app-wide scope hears it too.
    expect(fromApp).toEqual([DAY_EVENT]);
    // The snap itself is not a second choice.
    wheel.dispatchEvent(new Event('scrollend'));
    expect(heard).toHaveLength(1);
  });

  it('without a scroll-end event a quiet time after the finger has gone stands in', () => {
    // The property goes before the widget is mounted, so the widget meets a web view without the
    // event from its start.
    withoutScrollEnd();
    const { host, heard } = mount(NgDayPicker, { ngEvent: DAY_EVENT, ngDefault: 0 });
    const [wheel] = windows(host);
    wheel.dispatchEvent(new Event('touchstart'));
    // 40 / 25 + 0.5 = 2.1, so row 2 stands in the band when the wheel settles.
    wheel.scrollTop = 40;
    wheel.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    // Still held: no choice yet.
    expect(heard).toEqual([]);
    // The quiet time has already run out, and no timer is advanced after this line, so the release
    // itself must send the choice.
    wheel.dispatchEvent(new Event('touchend'));
    expect(heard).toEqual([[DAY_EVENT, { index: 2, value: 'Tuesday' }]]);
  });
  it('is a spin button named for the weekday: its value is the day in the band', async () => {
    const { host } = mount(NgDayPicker, { ngEvent: DAY_EVENT, ngDefault: '3' });
    const [wheel] = windows(host);
    expect(wheel.getAttribute('role')).toBe('spinbutton');
    expect(wheel.getAttribute('aria-label')).toBe('Wochentag');
    // The number is the weekday and the text its name in the user's language, while the event
    // carries the English name.
    expect([wheel.getAttribute('aria-valuenow'), wheel.getAttribute('aria-valuetext')]).toEqual([
      '3',
      'Mittwoch',
    ]);
    // The offset 125 is row 5. The attribute follows after a tick because Vue renders it, unlike
    // scrollTop, which is set directly.
    turn(wheel, 125);
    await nextTick();
    expect(wheel.getAttribute('aria-valuetext')).toBe('Freitag');
  });

  // ArrowUp raises the value, which moves down the list, as a spin button does. At either end the
  // row cannot move, so nothing is sent.
  it.each([
    // key, start row, row after, what is sent
    ['ArrowUp', 3, 4, [{ index: 4, value: 'Thursday' }]],
    ['ArrowDown', 3, 2, [{ index: 2, value: 'Tuesday' }]],
    ['Home', 3, 0, [{ index: 0, value: 'Sunday' }]],
    ['End', 3, 6, [{ index: 6, value: 'Saturday' }]],
    ['ArrowUp', 6, 6, []],
    ['ArrowDown', 0, 0, []],
  ])(
    'the key %s from row %i leaves row %i in the band, sent as a choice when it moved',
    async (key, from, to, sent) => {
      const { host, heard } = mount(NgDayPicker, { ngEvent: DAY_EVENT, ngDefault: String(from) });
      const [wheel] = windows(host);
      // The new offset and the event are checked straight after the key, with no timer or tick
      // between, so both must happen within the key handler.
      wheel.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
      expect(wheel.scrollTop).toBe(to * 25);
      expect(heard.map(([, data]) => data)).toEqual(sent);
      // The scroll that follows our own move is no second choice.
      wheel.dispatchEvent(new Event('scroll'));
      wheel.dispatchEvent(new Event('scrollend'));
      expect(heard).toHaveLength(sent.length);
      await nextTick();
      expect(wheel.getAttribute('aria-valuenow')).toBe(String(to));
    },
  );
});

describe('ngTimePicker', () => {
  // Each case gives a label, the clock, and the hour and minute expected on the wheels after
  // moving up to the grid.
  it.each([
    ['10:57', [10, 57], 11, 0],
    ['23:58', [23, 58], 0, 0],
    ['10:55', [10, 55], 10, 55],
    ['10:51', [10, 51], 10, 55],
  ])(
    'on the setup time screen at %s the wheels show and send the coming time',
    (_, [h, m], hour, min) => {
      // The clock is set before mounting because the wheels take their start from it on this
      // screen. The 7:30 passed as props must lose: at 10:57 the hour wheel stands at 11 * 25 =
      // 275 and the minute wheel at 0.
      vi.setSystemTime(new Date(2026, 5, 12, h, m));
      const { host, heard } = mount(
        NgTimePicker,
        { ngEvent: TIME_EVENT, ngHour: 7, ngMin: 30 },
        'common.time-selector',
      );
      const [hours, minutes] = windows(host);
      expect(hours.scrollTop).toBe(hour * 25);
      expect(minutes.scrollTop).toBe((min / 5) * 25);
      // The time is sent without any turn, so the screen knows the value shown even if the patient
      // leaves the wheels alone.
      expect(heard).toEqual([[TIME_EVENT, { hour, min }]]);
    },
  );

  it('elsewhere starts at the given time; a stop sends both wheels as numbers', () => {
    const { host, heard } = mount(
      NgTimePicker,
      { ngEvent: TIME_EVENT, ngHour: '7', ngMin: '30' },
      'tabs.setting-time-selector',
    );
    // Under another state name the props count: 7 * 25 = 175, and minute 30 is row 6, so 6 * 25 =
    // 150. Nothing is sent at the start.
    const [hours, minutes] = windows(host);
    expect([hours.scrollTop, minutes.scrollTop]).toEqual([175, 150]);
    expect(heard).toEqual([]);
    // 200 / 25 is row 8. The event carries the resting wheel as well, so the minute is still 30.
    turn(hours, 200);
    expect(heard).toEqual([[TIME_EVENT, { hour: 8, min: 30 }]]);
    // 270 / 25 + 0.5 = 11.3, so row 11 wins: the wheel snaps to 275 and minute 55 is sent with the
    // hour from the turn before.
    turn(minutes, 270);
    expect(minutes.scrollTop).toBe(275);
    expect(heard[1]).toEqual([TIME_EVENT, { hour: 8, min: 55 }]);
  });
  it('the wheels are spin buttons for the hour and the minute, valued by their numbers', async () => {
    const { host, heard } = mount(
      NgTimePicker,
      { ngEvent: TIME_EVENT, ngHour: '7', ngMin: '30' },
      'tabs.setting-time-selector',
    );
    const [hours, minutes] = windows(host);
    const spin = (wheel: HTMLElement) =>
      ['aria-label', 'aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map(
        (name) => wheel.getAttribute(name),
      );
    expect(spin(hours)).toEqual(['Stunde', '7', '0', '23', '07']);
    // The minute wheel reports minutes, not rows: 30 rather than 6, with 55 as its highest value
    // because that is its last row.
    expect(spin(minutes)).toEqual(['Minute', '30', '0', '55', '30']);
    // One key step is one row, which is five minutes here.
    minutes.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', cancelable: true }));
    await nextTick();
    expect(spin(minutes)).toEqual(['Minute', '35', '0', '55', '35']);
    expect(heard).toEqual([[TIME_EVENT, { hour: 7, min: 35 }]]);
  });
});

describe('ngDayTimePicker', () => {
  // The usual start is Friday, 9:30; the spread comes last, so a test can replace any of these
  // props.
  const build = (props: Record<string, unknown> = {}) =>
    mount(NgDayTimePicker, {
      ngDay: 5,
      ngEventDay: DAY_EVENT,
      ngEventTime: TIME_EVENT,
      ngHour: 9,
      ngMin: 30,
      days: DAYS,
      ...props,
    });
  const field = (host: Element, name: 'hour' | 'minute') =>
    host.querySelector<HTMLInputElement>(`[data-test="${name}-field"]`)!;
  const press = (element: Element) =>
    element.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
  /** Types one key into a field as a keyboard would: the text changes, then the key goes up. */
  const type = (input: HTMLInputElement, text: string) => {
    // The value is set before the events so that the handlers read the new text. The typing rule
    // is applied on keyup, so the input event alone would not be enough.
    input.value = text;
    input.dispatchEvent(new Event('input'));
    input.dispatchEvent(new Event('keyup'));
  };

  // The starting time is moved to the grid silently: 23:57 shows 00:00, yet no time event and no
  // day event goes out.
  it.each([
    [23, 57, '00', '00'],
    [9, 7, '09', '10'],
    [9, 30, '09', '30'],
    ['9', '5', '09', '05'],
  ])('built with %s:%s shows %s:%s and sends nothing', async (ngHour, ngMin, hour, minute) => {
    const { host, heard } = build({ ngHour, ngMin });
    await nextTick();
    expect([field(host, 'hour').value, field(host, 'minute').value]).toEqual([hour, minute]);
    expect(heard).toEqual([]);
  });

  it('the day row runs Monday to Sunday; a press marks the cell, then sends', async () => {
    const { host, heard } = build();
    const cells = [...host.querySelectorAll<HTMLElement>('[data-day]')];
    // Sunday has number 0 but stands last, so a cell's position is not its weekday number.
    expect(cells.map((cell) => cell.dataset.day)).toEqual(['1', '2', '3', '4', '5', '6', '0']);
    expect(cells.map((cell) => cell.textContent?.trim()).join('')).toBe('MDMDFSS');
    expect(host.querySelectorAll('.selected')).toHaveLength(1);
    expect(cells[4].classList).toContain('selected');

    // The event must wait for the render that marks the cell: nothing is heard right after the
    // press, and the choice arrives with the tick.
    press(cells[6]);
    expect(heard).toEqual([]);
    await nextTick();
    expect(cells[6].classList).toContain('selected');
    expect(host.querySelectorAll('.selected')).toHaveLength(1);
    expect(heard).toEqual([[DAY_EVENT, { index: 0, value: 'Sonntag' }]]);
    // Pressing the cell that is already chosen still counts as a choice and is sent again.
    press(cells[6]);
    await nextTick();
    expect(heard).toHaveLength(2);
  });

  it('arrows change one field and send both texts', async () => {
    // From 23:55 the minute wraps to 00 without carrying into the hour, then the hour wraps to 00,
    // then the minute steps back to 55 without borrowing. The fields send texts, where the wheels
    // send numbers.
    const { host, heard } = build({ ngHour: 23, ngMin: 55 });
    press(host.querySelector('[data-arrow="minute-up"]')!);
    press(host.querySelector('[data-arrow="hour-up"]')!);
    press(host.querySelector('[data-arrow="minute-down"]')!);
    await nextTick();
    expect(heard).toEqual([
      [TIME_EVENT, { hour: '23', min: '00' }],
      [TIME_EVENT, { hour: '00', min: '00' }],
      [TIME_EVENT, { hour: '00', min: '55' }],
    ]);
    expect([field(host, 'hour').value, field(host, 'minute').value]).toEqual(['00', '55']);
  });

  it('typing "2" then "5" in the hour sends "2", then turns the field into "00"', () => {
    const { host, heard } = build();
    const hour = field(host, 'hour');
    // A lone digit is sent as typed, without a leading zero, since a second digit may follow.
    type(hour, '2');
    type(hour, '25');
    // The field is read with no tick in between, so the correction has to be in the input by the
    // time keyup returns.
    expect(hour.value).toBe('00');
    expect(heard).toEqual([
      [TIME_EVENT, { hour: '2', min: '30' }],
      [TIME_EVENT, { hour: '00', min: '30' }],
    ]);
  });

  it('a typed minute goes up to the grid; a non-digit or an emptied field sends nothing', () => {
    const { host, heard } = build();
    const minute = field(host, 'minute');
    type(minute, '5');
    // 57 goes up to 60, which becomes "00"; the hour stays "09" because typing in one field does
    // not touch the other.
    type(minute, '57');
    expect(minute.value).toBe('00');
    // The last character is taken off, which leaves "0", and this shortened text is not sent.
    type(minute, '0x');
    expect(minute.value).toBe('0');
    type(minute, '');
    expect(heard.map(([, data]) => data)).toEqual([
      { hour: '09', min: '5' },
      { hour: '09', min: '00' },
    ]);
  });

  it('leaving a field puts it on two digits and sends the corrected time', () => {
    const { host, heard } = build();
    const minute = field(host, 'minute');
    const hour = field(host, 'hour');
    // While typing, "3" stays as it is; leaving the field moves it up to "05".
    type(minute, '3');
    minute.dispatchEvent(new Event('blur'));
    expect(minute.value).toBe('05');
    type(hour, '7');
    hour.dispatchEvent(new Event('blur'));
    expect(hour.value).toBe('07');
    // The emptied field sends nothing by itself; leaving it fills in "00", and that correction is
    // what gets sent.
    type(hour, '');
    hour.dispatchEvent(new Event('blur'));
    expect(hour.value).toBe('00');
    expect(heard.at(-1)).toEqual([TIME_EVENT, { hour: '00', min: '05' }]);
    // A field that needs no correction sends nothing when left.
    const count = heard.length;
    // The minute field already shows "05", so leaving it again changes nothing and the count must
    // stay the same.
    minute.dispatchEvent(new Event('blur'));
    expect(heard).toHaveLength(count);
  });

  it('focus selects the whole field, so that the next digit replaces it', () => {
    const { host } = build();
    const hour = field(host, 'hour');
    hour.dispatchEvent(new Event('focus'));
    // The range 0 to 2 covers both digits of "09".
    expect([hour.selectionStart, hour.selectionEnd]).toEqual([0, 2]);
  });
  it('a click with no press before it (keyboard, screen reader) works as a press, once', async () => {
    const { host, heard } = build({ ngHour: 9, ngMin: 30 });
    const up = host.querySelector<HTMLElement>('[data-arrow="hour-up"]')!;
    const click = (element: Element) =>
      element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // Starting at 9, this lone click gives 10. The press below gives 11 and its click is
    // swallowed, the next press gives 12, and the click after the key gives 13.
    click(up);
    // A mouse press and the click after it are one choice.
    press(up);
    click(up);
    // A key between a press and a click starts anew: the click after it counts.
    press(up);
    up.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    click(up);
    expect(heard.map(([, data]) => data)).toEqual([
      { hour: '10', min: '30' },
      { hour: '11', min: '30' },
      { hour: '12', min: '30' },
      { hour: '13', min: '30' },
    ]);
    // The day cells follow the same rule as the arrows: a click alone chooses the first cell,
    // which is Monday with number 1.
    click(host.querySelectorAll('[data-day]')[0]);
    await nextTick();
    expect(heard.at(-1)).toEqual([DAY_EVENT, { index: 1, value: 'Montag' }]);
  });

  it('the fields are named spin buttons; up and down keys work as their arrows', async () => {
    const { host, heard } = build({ ngHour: 9, ngMin: 55 });
    const hour = field(host, 'hour');
    const minute = field(host, 'minute');
    const spin = (input: HTMLInputElement) =>
      ['role', 'aria-label', 'aria-valuenow', 'aria-valuetext'].map((name) =>
        input.getAttribute(name),
      );
    expect(spin(hour)).toEqual(['spinbutton', 'Stunde', '9', '09']);
    expect(spin(minute)).toEqual(['spinbutton', 'Minute', '55', '55']);
    // Both halves of a key stroke are sent because keyup is also where typed text is handled. Just
    // one event per stroke is expected, so releasing an arrow key must not send the time again.
    const key = (input: HTMLInputElement, name: string) => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key: name, cancelable: true }));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: name }));
    };
    // The minute wraps from 55 to 00 and leaves the hour at 9; the second key then lowers the hour
    // to 8, sent with the new minute.
    key(minute, 'ArrowUp');
    key(hour, 'ArrowDown');
    expect(heard.map(([, data]) => data)).toEqual([
      { hour: '09', min: '00' },
      { hour: '08', min: '00' },
    ]);
    await nextTick();
    expect([hour.value, minute.value]).toEqual(['08', '00']);
    expect(spin(hour)).toEqual(['spinbutton', 'Stunde', '8', '08']);
  });

  it('a day cell is named by its whole weekday and tells whether it is chosen', () => {
    const { host } = build();
    const cells = [...host.querySelectorAll<HTMLElement>('[data-day]')];
    // The cells show one letter, and M, D and S each stand for two days, so the full name is what
    // tells them apart for a screen reader.
    expect(cells.map((cell) => cell.getAttribute('aria-label'))).toEqual([
      'Montag',
      'Dienstag',
      'Mittwoch',
      'Donnerstag',
      'Freitag',
      'Samstag',
      'Sonntag',
    ]);
    // Day 5 is Friday, the fifth cell of a row that starts on Monday. The other cells state
    // "false" outright instead of leaving the attribute out.
    expect(cells.map((cell) => cell.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
      'false',
      'true',
      'false',
      'false',
    ]);
  });
});
