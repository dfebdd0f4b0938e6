/*
 * Checks the keypad at two levels: PasscodeEntry alone, with an array collecting each code it
 * sends, and NgPasscode mounted in the document with DOM events dispatched on its keys. In the
 * mounted case the code leaves as a scope event, so the listener sits on the parent of the scope
 * handed to the component. The dots are counted after a tick, since Vue renders later than the
 * press.
 */
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { Scope } from '../boot/Scope';
import { APP_CONTEXT, type AppContext } from '../views/appContext';
import NgPasscode from './NgPasscode.vue';
import { PasscodeEntry } from './passcode';

describe('PasscodeEntry', () => {
  it('sends the four digits, again on a further press, and never on delete', () => {
    const sent: string[] = [];
    const entry = new PasscodeEntry((code) => sent.push(code));
    for (const digit of ['1', '2', '3']) entry.press(digit);
    expect([entry.filled, sent]).toEqual([3, []]);
    entry.press('4');
    expect(sent).toEqual(['1234']);
    // The fifth digit is dropped because four are held, but the length is still 4, so the callback
    // gets "1234" once more.
    entry.press('5');
    expect(sent).toEqual(['1234', '1234']);
    entry.remove();
    expect([entry.value, entry.filled, sent.length]).toEqual(['123', 3, 2]);
    // The letter fails the digit pattern and changes nothing. Three digits are left, so the fourth
    // removal works on an empty text, which stays empty.
    entry.press('x');
    for (let i = 0; i < 4; i++) entry.remove();
    expect([entry.value, sent.length]).toEqual(['', 2]);
  });
});

describe('NgPasscode', () => {
  it('answers the press event of the platform and sends the code up from its screen', async () => {
    const screen = new Scope().$new();
    const heard: unknown[] = [];
    screen.$parent?.$on('onPasscodeEntered', (_event, code) => heard.push(code));
    const context = {
      services: { get: () => ({ getTouchStartEventName: () => 'touchstart' }) },
    } as unknown as AppContext;
    const root = document.createElement('div');
    document.body.append(root);
    const app = createApp({
      render: () => h(NgPasscode, { scope: screen, passcodeErrorMsg: 'Falscher Code' }),
    });
    app.provide(APP_CONTEXT, context);
    app.mount(root);
    const press = (key: string, type = 'touchstart') =>
      root.querySelector(`[data-key="${key}"]`)!.dispatchEvent(new Event(type, { bubbles: true }));

    // The platform's press event is touchstart here, so this mousedown must not count. If it did,
    // the digits would fill up as 1, 1, 2, 0 and "1120" would be sent.
    press('1', 'mousedown');
    for (const key of ['1', '2', '0', '7']) press(key);
    await nextTick();
    expect(heard).toEqual(['1207']);
    expect(root.querySelectorAll('.passcode-dot.active')).toHaveLength(4);
    press('delete');
    await nextTick();
    expect(root.querySelectorAll('.passcode-dot.active')).toHaveLength(3);
    expect(root.querySelector('.passcode-message')!.textContent).toBe('Falscher Code');
    expect(root.querySelector('[data-key="delete"]')!.textContent!.trim()).toBe('+');
    app.unmount();
  });
});
