// The app's own small icons. The styles use them as masks, so they take the text colour.
import alarm from './icons/alarm.svg';
import back from './icons/back.svg';
import cog from './icons/cog.svg';
import exclamation from './icons/exclamation.svg';
import plus from './icons/plus.svg';

export const ICONS = { alarm, back, cog, exclamation, plus } as const;
