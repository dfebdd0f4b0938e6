import type { Directive } from 'vue';
import './ngCube.css';

// The message panel at the top of the dose screen: one face at a time, turned with a cube
// rotation to the left. Turns never overlap; a request that comes during a turn waits in the
// one pending slot, and a newer request replaces it.

const CURRENT = 'pt-page-current';
const OUT = 'pt-page-rotateCubeLeftOut';
const IN = 'pt-page-rotateCubeLeftIn';
const ANIMATION_END = ['animationend', 'webkitAnimationEnd', 'MSAnimationEnd', 'oAnimationEnd'];
/** An animation taken off its face (the page hid it) ends the turn as well. */
const ANIMATION_CANCEL = 'animationcancel';
/**
 * Well past the rotation of the style sheet: a turn whose animation end never comes (a hidden
 * page, an animation that did not start) still finishes, so later requests are not stuck.
 */
export const TURN_LIMIT_MS = 2_000;

/** Only the dose screen has a panel, so one slot serves the whole app. */
let pendingFace: string | null = null;

/** Whether the web view runs style-sheet animations. */
export function supportsAnimations(): boolean {
  const style = document.createElement('div').style as CSSStyleDeclaration &
    Record<string, unknown>;
  return ['animationName', 'webkitAnimationName'].some((name) => typeof style[name] === 'string');
}

interface Face {
  element: HTMLElement;
  initialClass: string;
}

export class CubePanel {
  private readonly faces: Face[];
  private running = false;
  private outgoingEnded = false;
  private incomingEnded = false;
  private disposed = false;
  /** Removes the animation-end listeners of the turn in progress. */
  private detach: (() => void)[] = [];
  private limit: ReturnType<typeof setTimeout> | null = null;

  constructor(
    panel: HTMLElement,
    private readonly animated: boolean = supportsAnimations(),
  ) {
    pendingFace = null;
    this.faces = Array.from(panel.children)
      .filter((child): child is HTMLElement => child.classList.contains('pt-page'))
      .map((element) => ({ element, initialClass: element.className }));
    this.faces[0]?.element.classList.add(CURRENT);
    this.faces.forEach((face, index) => setSilent(face, index > 0));
  }

  /** Turns to the named face, or queues the turn while another one runs. */
  turnTo(name: string): void {
    if (this.disposed) return;
    if (this.running) {
      pendingFace = name;
      return;
    }
    const outgoing = this.faces.find((face) => face.element.classList.contains(CURRENT));
    const incoming = this.faces.find((face) => face.element.classList.contains('pt-page-' + name));
    // The dose screen names only faces that exist; anything else would leave the panel waiting
    // for an animation that never starts, so it is ignored.
    if (!outgoing || !incoming) return;
    this.running = true;
    // A screen reader hears only the face that turns in, not the one on its way out.
    setSilent(outgoing, true);
    setSilent(incoming, false);
    // The face is already in: no turn to play. Re-adding the classes it has just lost would
    // start no new animation, so no end would ever come.
    if (outgoing === incoming) {
      this.finish(outgoing, incoming);
      return;
    }
    incoming.element.classList.add(CURRENT);
    this.whenAnimationEnds(outgoing.element, () => {
      this.outgoingEnded = true;
      if (this.incomingEnded) this.finish(outgoing, incoming);
    });
    this.whenAnimationEnds(incoming.element, () => {
      this.incomingEnded = true;
      if (this.outgoingEnded) this.finish(outgoing, incoming);
    });
    outgoing.element.classList.add(OUT);
    incoming.element.classList.add(IN);
    if (!this.animated) {
      this.finish(outgoing, incoming);
      return;
    }
    this.limit = setTimeout(() => this.finish(outgoing, incoming), TURN_LIMIT_MS);
  }

  /** The face that is shown, by name, for the dose screen's tests and the simulator. */
  get shownFace(): string | null {
    const face = this.faces.find((entry) => entry.element.classList.contains(CURRENT));
    const name = face && [...face.element.classList].find(isFaceClass);
    return name ? name.slice('pt-page-'.length) : null;
  }

  get turning(): boolean {
    return this.running;
  }

  /** The page went: a late timer of this panel must not fill the next panel's pending slot. */
  dispose(): void {
    this.disposed = true;
    this.stopWaiting();
  }

  private whenAnimationEnds(element: HTMLElement, done: () => void): void {
    const remove = (): void => {
      for (const name of ANIMATION_END) element.removeEventListener(name, listener);
      element.removeEventListener(ANIMATION_CANCEL, listener);
    };
    const listener = (event: Event): void => {
      // An animation inside a face (a spinner, say) bubbles up; only the face's own counts.
      if (event.target !== element) return;
      remove();
      done();
    };
    for (const name of ANIMATION_END) element.addEventListener(name, listener);
    element.addEventListener(ANIMATION_CANCEL, listener);
    this.detach.push(remove);
  }

  private stopWaiting(): void {
    for (const remove of this.detach.splice(0)) remove();
    if (this.limit !== null) clearTimeout(this.limit);
    this.limit = null;
  }

  private finish(outgoing: Face, incoming: Face): void {
    if (!this.running) return;
    this.outgoingEnded = false;
    this.incomingEnded = false;
    this.stopWaiting();
    for (const face of this.faces) face.element.classList.remove(CURRENT);
    outgoing.element.className = outgoing.initialClass;
    incoming.element.className = incoming.initialClass;
    incoming.element.classList.add(CURRENT);
    this.running = false;
    if (pendingFace !== null) {
      const next = pendingFace;
      pendingFace = null;
      this.turnTo(next);
    }
  }
}

/** Keeps a face out of the accessibility tree (the panel is a live region). */
function setSilent(face: Face, silent: boolean): void {
  if (silent) face.element.setAttribute('aria-hidden', 'true');
  else face.element.removeAttribute('aria-hidden');
}

function isFaceClass(name: string): boolean {
  return name.startsWith('pt-page-') && name !== CURRENT && name !== OUT && name !== IN;
}

function isSet(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

const panels = new WeakMap<HTMLElement, CubePanel>();

/** The panel built on this element, if any. */
export function cubePanelOf(element: HTMLElement): CubePanel | undefined {
  return panels.get(element);
}

/**
 * `v-ng-cube="cube"`: the bound face name. Each new value (and the first) turns the panel once
 * the screen has finished the update that set it, so texts bound in that update are in place.
 */
export const ngCube: Directive<HTMLElement, string | null | undefined> = {
  mounted(element, binding) {
    const panel = new CubePanel(element);
    panels.set(element, panel);
    if (isSet(binding.value)) {
      const name = binding.value;
      setTimeout(() => panel.turnTo(name), 0);
    }
  },
  updated(element, binding) {
    const panel = panels.get(element);
    if (!panel || binding.value === binding.oldValue || !isSet(binding.value)) return;
    const name = binding.value;
    setTimeout(() => panel.turnTo(name), 0);
  },
  unmounted(element) {
    panels.get(element)?.dispose();
    panels.delete(element);
  },
};
