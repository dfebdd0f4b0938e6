/** The on-screen keyboard plugin. */
interface KeyboardPlugin {
  isVisible?: boolean;
  show?(): void;
  hide?(): void;
  disableScroll?(disable: boolean): void;
}

declare global {
  interface Window {
    Keyboard?: KeyboardPlugin;
  }
}

export function isKeyboardVisible(): boolean {
  // Comparing with true turns a missing plugin or an unset flag into a plain false.
  return window.Keyboard?.isVisible === true;
}

export function showKeyboard(): void {
  // Plugin and method may each be absent; the call then does nothing.
  window.Keyboard?.show?.();
}

export function disableKeyboardScroll(disable: boolean): void {
  window.Keyboard?.disableScroll?.(disable);
}
