import type { Directive } from 'vue';
import { isFileError, type FileReadAnswer } from '../util/Content';
import { showMarkup } from './markup';

// Pictures and markup fragments that downloaded content may replace: the downloaded copy in
// the app's data folder wins, the packaged copy under "resources/" is the fallback.

export interface ContentFiles {
  readFile(name: string, type: string, callback: (answer: FileReadAnswer) => void): void;
  getFile(name: string, callback: (body: string) => void): void;
}

/** The platform's "file not found". */
const NOT_FOUND = 1;

function textOf(answer: FileReadAnswer): string | null {
  if (isFileError(answer)) return null;
  return typeof answer.result === 'string' ? answer.result : null;
}

/** `v-ng-img="'name.png'"` on a picture whose page gave it "resources/name.png". */
export function makeNgImg(content: () => ContentFiles): Directive<HTMLImageElement, string> {
  return {
    mounted(element, binding) {
      const name = binding.value;
      if (typeof name !== 'string' || !name) return;
      setTimeout(() => {
        content().readFile(name, 'dataURL', (answer) => {
          if (isFileError(answer)) {
            if (answer.code === NOT_FOUND) element.src = 'resources/' + name;
            return;
          }
          const address = textOf(answer);
          if (address) element.src = address;
        });
      }, 0);
    },
  };
}

/** `v-ng-file="'name.html'"`: the fragment's markup becomes the element's content. */
export function makeNgFile(content: () => ContentFiles): Directive<HTMLElement, string> {
  return {
    mounted(element, binding) {
      const name = binding.value;
      if (typeof name !== 'string' || !name) return;
      const show = (markup: string): void => {
        showMarkup(element, markup);
      };
      content().readFile(name, 'text', (answer) => {
        if (isFileError(answer)) {
          if (answer.code === NOT_FOUND) content().getFile(name, show);
          return;
        }
        const text = textOf(answer);
        if (text !== null) show(text);
      });
    },
  };
}

/**
 * `v-ng-bind-content="text"`: the markup text becomes the element's content. It is shown as
 * cleaned markup and never compiled as a template: bindings written inside a downloaded text
 * stay plain text.
 */
export const ngBindContent: Directive<HTMLElement, unknown> = {
  mounted(element, binding) {
    showMarkup(element, binding.value);
  },
};
