import { firstPaint } from '../../platform/firstPaint';
import { sharedFetch } from '../../util/helpers/sharedFetch';

// The content update runs in a step after the dose screen's build, and on returns to the app:
// its code is fetched only once the first screen has painted, and a step that comes before it
// waits for it. The update-required screen, whose build needs it at once, brings it with its
// page.

type ContentUpdateCode = Pick<typeof import('./contentUpdate'), 'ContentUpdate'>;

let code: ContentUpdateCode | null = null;

/** Fetches the content update's code, once for every caller, not before the first paint. */
export const loadContentUpdate: () => Promise<ContentUpdateCode> = sharedFetch(
  () => firstPaint().then(() => import('./contentUpdate')),
  (module) => (code = module),
);

/** Hands over the code that a page brought with it. */
export function provideContentUpdate(module: ContentUpdateCode): void {
  code = module;
}

/** The content update's code, once it has come. */
export function contentUpdateCode(): ContentUpdateCode | null {
  return code;
}
