// Stand-in for a screen's controller and its wiring in the floor pages: the screen's figures,
// taken from the app's own drawing of it, go on the page's scope as they are.
/* global __FLOOR_SCOPE__ */
const facts = __FLOOR_SCOPE__;

export class ReminderCtrl {
  constructor(scope) {
    Object.assign(scope, facts);
  }
}
export const StartupCtrl = ReminderCtrl;
export const reminderDeps = () => ({});
export const startupDeps = () => ({});
