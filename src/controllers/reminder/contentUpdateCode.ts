import { firstPaint } from '../../platform/firstPaint';
import { lateCode } from '../../util/helpers/lateCode';

// The content update runs in a step after the dose screen's build, and on returns to the app:
// its code is fetched only once the first screen has painted, and a step that comes before it
// waits for it. The update-required screen, whose build needs it at once, brings it with its
// page.

const code = lateCode<Pick<typeof import('./contentUpdate'), 'ContentUpdate'>>(() =>
  firstPaint().then(() => import('./contentUpdate')),
);

/** Fetches the content update's code, once for every caller, not before the first paint. */
export const loadContentUpdate = code.load;

/** Hands over the code that a page brought with it. */
export const provideContentUpdate = code.provide;

/** The content update's code, once it has come. */
export const contentUpdateCode = code.get;

/** Runs a step with the content update's code, at once or as soon as it has come. */
export const withContentUpdateCode = code.run;
