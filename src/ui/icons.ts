// The app's icons, one set in one style. Each is imported on its own, so that only these are
// built in. Pages draw them inline (AppIcon), so they take the text colour and keep their shape.
import add from 'ionicons-svg/add-outline.svg?raw';
import alarm from 'ionicons-svg/alarm-outline.svg?raw';
import alert from 'ionicons-svg/alert-outline.svg?raw';
import clear from 'ionicons-svg/close-circle.svg?raw';
import cog from 'ionicons-svg/cog-outline.svg?raw';
import undo from 'ionicons-svg/arrow-undo-outline.svg?raw';

export const ICONS = { add, alarm, alert, clear, cog, undo } as const;

export type IconName = keyof typeof ICONS;
