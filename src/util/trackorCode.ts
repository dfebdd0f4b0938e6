import { lateCode } from './helpers/lateCode';

// The watch of the home region starts only from a tap or a setup screen, whose code brings the
// watch's with it. At start a watch may only have to end: its record is cleared at once and the
// native side is told once this code has come, after the first paint.

const code = lateCode<Pick<typeof import('./trackor'), 'Trackor'>>(() => import('./trackor'));

/** Fetches the watch's code, once for every caller. */
export const loadTrackor = code.load;

/** Hands over the code that a caller brought with it. */
export const provideTrackor = code.provide;

/** The watch's code, once it has come. */
export const trackorCode = code.get;

/** Runs a step with the watch's code, at once or as soon as it has come. */
export const withTrackorCode = code.run;
