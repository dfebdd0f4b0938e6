/*
 * Binds the plugin's one video action to a single bridge call.
 */
import { nativeMember } from '../types';
import type { VideoActions } from './definitions';

export const Video = {
  playVideo: nativeMember('Video', 'showVideoforFile'),
} satisfies VideoActions;
