import type { ObjectDirective } from 'vue';
import './ngShadow.css';

// Layout and input helpers of the pages: shadow strips at the edges of a scrolling area, and
// the length cap of the location name fields.

function pageTop(element: Element | null): number {
  return element ? element.getBoundingClientRect().top + window.scrollY : 0;
}

/**
 * `v-ng-shadow` on a scrolling area ("slider" inside a slide of a slide box): two strips on the
 * area's parent at its top and bottom edges, placed once when the page is built.
 */
export const ngShadow: ObjectDirective<HTMLElement, string | undefined> = {
  mounted(area, binding) {
    const parent = area.parentElement;
    if (!parent) return;
    let top = pageTop(area);
    let bottom = top + area.getBoundingClientRect().height - 5;
    const up = document.createElement('div');
    up.className = 'shadow-up';
    const down = document.createElement('div');
    down.className = 'shadow-down';
    parent.append(up, down);
    const frame =
      binding.value === 'slider' ? area.closest('.slider-slide') : area.closest('.view');
    const offset = pageTop(frame);
    top -= offset;
    bottom -= offset;
    up.style.top = `${top}px`;
    down.style.top = `${bottom}px`;
  },
};

/** The length the field is cut to when it has grown past its limit. */
const CUT_LENGTH = 19;

/**
 * `v-max-length="20"`: when a key goes down in a field that holds more than the limit, the
 * text is cut to 19 characters before the key's character enters it.
 */
export const maxLength: ObjectDirective<HTMLInputElement, number | string> = {
  mounted(field, binding) {
    field.addEventListener('keydown', () => {
      const limit = Number(binding.value);
      if (!Number.isFinite(limit) || field.value.length <= limit) return;
      field.value = field.value.slice(0, CUT_LENGTH);
      // A v-model on the field takes the cut text too.
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
  },
};
