import { lateCode } from '../../util/helpers/lateCode';

// The dose buttons answer taps only: their code comes after the dose screen's first paint, and a
// tap that comes before it waits for it.

const code = lateCode(() => import('./doseButtons'));

/** Fetches the dose buttons' code, once for every caller. */
export const loadDoseButtons = code.load;

/** The dose buttons' code, once it has come. */
export const doseButtonsCode = code.get;
