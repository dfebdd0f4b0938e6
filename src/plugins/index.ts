import { Common } from './com.zorvane.common/Common';
import { ContentPlugin } from './com.zorvane.content/Content';
import { Location } from './com.zorvane.location/Location';
import { Reminder } from './com.zorvane.reminder/Reminder';
import { Video } from './com.zorvane.video/Video';

/** The script-side plugins by feature name, as the bridge's dispatcher finds them. */
export const plugins = { Reminder, Content: ContentPlugin, Location, Video, Common };

export type PluginRegistry = typeof plugins;
export type Feature = keyof PluginRegistry;
