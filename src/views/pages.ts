import type { Component } from 'vue';
import PendingPage from './PendingPage.vue';
import LocationMapPage from './reminder/location-map.vue';
import ReminderPage from './reminder/reminder.vue';

/** The page of each screen, by its path under the pages folder. */
const PAGES: Record<string, Component> = {
  'reminder/location-map': LocationMapPage,
  'reminder/reminder': ReminderPage,
};

export function pageFor(path: string): Component {
  return PAGES[path] ?? PendingPage;
}
