/**
 * The page's own script, run before the app starts: the launch flags, the entry points that
 * the native side calls, and the analytics data layer.
 */
import { seedDataLayer } from '../models/dataLayer';

window.isLaunchedFromNotifcation = false;
window.isLaunchedFromLocationNotifcation = false;

window.onNotifcationReceived = (isLaunchedFromLocationNotifcation: boolean): void => {
  window.isLaunchedFromLocationNotifcation = isLaunchedFromLocationNotifcation;
  window.isLaunchedFromNotifcation = true;
  console.log('Web--> onNotifcationReceived--' + isLaunchedFromLocationNotifcation);
  document.dispatchEvent(new Event('onNotifcationReceived'));
};

window.onResume = (): void => {
  document.dispatchEvent(new Event('onResumeAndroid'));
};

window.onPause = (): void => {
  document.dispatchEvent(new Event('onPauseAndroid'));
};

seedDataLayer();
