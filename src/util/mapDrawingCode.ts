import { lateCode } from './helpers/lateCode';

// The map's drawing half: only the location screens draw, so it comes after the first paint.

const drawing = lateCode<typeof import('./mapDrawing')>(() => import('./mapDrawing'));

/**
 * Fetches the map's drawing code, once for all callers. The start asks for it once the first
 * screen is shown; a step that needs it earlier waits for the same fetch, and a fetch that
 * failed is made again by the next step that needs it.
 */
export const loadMapDrawing = drawing.load;

/** Runs a step with the map's drawing code, at once or as soon as it has come. */
export const withMapDrawingCode = drawing.run;
