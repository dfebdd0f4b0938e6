import { reactive } from 'vue';

/** How a screen change is shown: a push slides the new page in, a back slides it out. */
export type PageMotion = 'none' | 'push' | 'back';

export interface ScreenPlace {
  name: string;
  /** The frame the screen belongs to ("tabs") and the view slot it fills ("setting-tab"). */
  frame: string;
  slot: string;
}

/** The root scope's `animation` that slides pages; every other style shows them at once. */
export const SLIDE_STYLE = 'nav-title-slide-ios7';

/**
 * The pages the patient went through in this stack, oldest first. Going to the page before
 * the current one is a back; a tab change starts a new stack and is shown at once.
 */
export class PageStack {
  private names: string[] = [];

  move(animation: string | undefined, from: ScreenPlace | null, to: ScreenPlace): PageMotion {
    const tabChange =
      from !== null && from.frame === 'tabs' && to.frame === 'tabs' && from.slot !== to.slot;
    if (from === null || tabChange) {
      this.names = [to.name];
      return 'none';
    }
    if (from.name === to.name) return 'none';
    if (this.names.length === 0) this.names = [from.name];
    let motion: PageMotion;
    if (this.names.length > 1 && this.names[this.names.length - 2] === to.name) {
      this.names.pop();
      motion = 'back';
    } else {
      this.names.push(to.name);
      motion = 'push';
    }
    // Only the same view slot slides: a change of frame swaps the whole frame at once.
    if (animation !== SLIDE_STYLE || from.slot !== to.slot) return 'none';
    return motion;
  }
}

/** The motion of the screen change in progress, read by the view slots as they render. */
export const pageMotion = reactive({ current: 'none' as PageMotion });
