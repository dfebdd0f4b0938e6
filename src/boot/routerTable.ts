/**
 * The one list of screens: three frame states and their children. A child fills one named
 * view slot of its parent's frame; its address is the parent's segment followed by its own.
 */
export type ParentState = 'startup' | 'tabs' | 'common';

export interface ChildState<N extends string = string> {
  name: N;
  url: string;
  slot: string;
  /** The page, as a path under the pages folder. */
  page: string;
  controller: string;
}

export const PARENT_STATES: Record<ParentState, { url: string; slots: string[] }> = {
  startup: { url: '/startup', slots: ['welcome-view'] },
  tabs: { url: '/tabs', slots: ['reminder-tab', 'instructions-tab', 'support-tab', 'setting-tab'] },
  common: { url: '/common', slots: ['common-view'] },
};

const child = <N extends string>(
  name: N,
  slot: string,
  page: string,
  controller: string,
): ChildState<N> => ({
  name,
  url: '/' + name.slice(name.indexOf('.') + 1),
  slot,
  page,
  controller,
});

export const CHILD_STATES = [
  child('startup.overview', 'welcome-view', 'startup/overview', 'StartupCtrl'),
  child('startup.welcome-uk', 'welcome-view', 'startup/welcome-uk', 'StartupCtrl'),
  child('startup.terms', 'welcome-view', 'terms/terms', 'StartupCtrl'),
  child('startup.terms-declined', 'welcome-view', 'terms/terms-declined', 'StartupCtrl'),
  child('startup.passcode', 'welcome-view', 'passcode/passcode', 'StartupCtrl'),
  child('tabs.reminder', 'reminder-tab', 'reminder/reminder', 'ReminderCtrl'),
  child('common.day-selector', 'common-view', 'reminder/day-selector', 'SetupReminderCtrl'),
  child('common.time-selector', 'common-view', 'reminder/time-selector', 'SetupReminderCtrl'),
  child(
    'common.day-time-selector',
    'common-view',
    'reminder/day-time-selector',
    'SetupReminderCtrl',
  ),
  child('common.location-start', 'common-view', 'reminder/location-start', 'SetupReminderCtrl'),
  child('common.location-ask', 'common-view', 'reminder/location-ask', 'SetupReminderCtrl'),
  child('common.location-map', 'common-view', 'reminder/location-map', 'SetupReminderCtrl'),
  child('common.update-required', 'common-view', 'common/update-required', 'ReminderCtrl'),
  child('tabs.support', 'support-tab', 'support/support', 'SupportCtrl'),
  child(
    'tabs.support-safety-information',
    'support-tab',
    'reminder/safety-information',
    'StartupCtrl',
  ),
  child('tabs.instructions', 'instructions-tab', 'instructions/instructions', 'InstructionsCtrl'),
  child(
    'tabs.instructions-step-1',
    'instructions-tab',
    'instructions/instructions-step-1',
    'InstructionsCtrl',
  ),
  child('tabs.setting', 'setting-tab', 'setting/setting', 'SettingCtrl'),
  child(
    'tabs.setting-day-selector',
    'setting-tab',
    'setting/setting-day-update',
    'SetupReminderCtrl',
  ),
  child(
    'tabs.setting-time-selector',
    'setting-tab',
    'setting/setting-time-update',
    'SetupReminderCtrl',
  ),
  child(
    'tabs.setting-day-time-selector',
    'setting-tab',
    'setting/setting-day-time-update',
    'SetupReminderCtrl',
  ),
  child(
    'tabs.setting-location-map',
    'setting-tab',
    'setting/setting-location-update',
    'SetupReminderCtrl',
  ),
  child('tabs.setting-terms', 'setting-tab', 'terms/terms', 'StartupCtrl'),
  child('tabs.setting-impressum', 'setting-tab', 'setting/impressum', 'SettingCtrl'),
];

/** The name of a screen of the table; a misspelt name does not compile. */
export type StateName = (typeof CHILD_STATES)[number]['name'];

const STATE_NAMES: ReadonlySet<string> = new Set(CHILD_STATES.map((state) => state.name));

/** Whether a text (a route's name, say) names a screen of the table. */
export function isStateName(name: unknown): name is StateName {
  return typeof name === 'string' && STATE_NAMES.has(name);
}

export function parentOf(state: ChildState): ParentState {
  return state.name.slice(0, state.name.indexOf('.')) as ParentState;
}

/** A state's own address segment: "/" and the last part of its name ("/" for the root). */
export function stateUrl(name: string): string {
  return '/' + name.slice(name.lastIndexOf('.') + 1);
}
