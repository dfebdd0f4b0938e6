import { isStatusBarPresent, setStatusBarHex, setStatusBarText } from '../platform/statusBar';
import { onPlatformReady } from '../platform/ready';
import { hideSplash } from '../platform/splash';

/** Once the platform is ready: the status bar's look, then the splash screen goes 500 ms later. */
export function registerRunStep(isAndroid: () => boolean): void {
  onPlatformReady(() => {
    if (isStatusBarPresent()) {
      if (isAndroid()) setStatusBarHex('#000000');
      else setStatusBarText('light');
    }
    setTimeout(hideSplash, 500);
  });
}
