import { nativeMember } from '../types';

export const Video = {
  playVideo: nativeMember('Video', 'showVideoforFile'),
};
