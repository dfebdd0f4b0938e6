import { lateCode } from './helpers/lateCode';

// The home map is needed by the location screens, which bring its code with them, and by the
// at-home test when a reminder opens the app; everything else comes after the first paint.

const code = lateCode<Pick<typeof import('./map'), 'HomeMap'>>(() => import('./map'));

/** Fetches the home map's code, once for every caller. */
export const loadHomeMap = code.load;

/** Hands over the code that a caller brought with it. */
export const provideHomeMap = code.provide;

/** The home map's code, once it has come. */
export const homeMapCode = code.get;

/** Runs a step with the home map's code, at once or as soon as it has come. */
export const withHomeMapCode = code.run;
