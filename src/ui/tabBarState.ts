import { reactive } from 'vue';
import type { TabBarControl } from '../models/NavigationService';

/** Whether the tab bar is hidden; the navigation shell sets it, the tab frame shows it. */
export const tabBarState = reactive({ hidden: false });

export const tabBarControl: TabBarControl = {
  setHidden(hidden: boolean): void {
    tabBarState.hidden = hidden;
  },
};
