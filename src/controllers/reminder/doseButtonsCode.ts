import { sharedFetch } from '../../util/helpers/sharedFetch';

// The dose buttons answer taps only: their code comes after the dose screen's first paint, and a
// tap that comes before it waits for it.

type DoseButtonsCode = typeof import('./doseButtons');

let code: DoseButtonsCode | null = null;

/** Fetches the dose buttons' code, once for every caller. */
export const loadDoseButtons: () => Promise<DoseButtonsCode> = sharedFetch(
  () => import('./doseButtons'),
  (module) => (code = module),
);

/** The dose buttons' code, once it has come. */
export function doseButtonsCode(): DoseButtonsCode | null {
  return code;
}
