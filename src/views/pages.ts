import type { Component } from 'vue';
import PendingPage from './PendingPage.vue';
import UpdateRequiredPage from './common/update-required.vue';
import LocationMapPage from './reminder/location-map.vue';
import ReminderPage from './reminder/reminder.vue';

/** The page of each screen, by its path under the pages folder. */
const PAGES: Record<string, Component> = {
  'reminder/location-map': LocationMapPage,
  'reminder/reminder': ReminderPage,
  'common/update-required': UpdateRequiredPage,
};

export function pageFor(path: string): Component {
  return PAGES[path] ?? PendingPage;
}
