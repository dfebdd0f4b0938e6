/** Runs `action` once the native platform reports ready (`deviceready`). */
export function onPlatformReady(action: () => void): void {
  document.addEventListener('deviceready', () => action(), { once: true });
}
