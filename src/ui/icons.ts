// The app's icons, one set in one style. Each is imported on its own, so that only these are
// built in. Pages draw them inline (AppIcon), so they take the text colour and keep their shape.
// The icons of the tab bar and the dose screen's undo stand as static markup in their templates
// instead: the first screen then draws them without a component or markup parsed at run time.
import alarm from 'ionicons-svg/alarm-outline.svg?raw';
import clear from 'ionicons-svg/close-circle.svg?raw';

export const ICONS = { alarm, clear } as const;

export type IconName = keyof typeof ICONS;
