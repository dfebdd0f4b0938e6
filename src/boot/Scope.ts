/**
 * A small event scope tree: the app-wide scope at the root, one child per screen.
 *
 * `$emit` travels from a scope up to the root, `$broadcast` from a scope down to all of its
 * descendants. A destroyed scope drops its listeners and its children and hears nothing more.
 */

export type ScopeListener = (event: ScopeEvent, ...args: unknown[]) => void;

export interface ScopeEvent {
  readonly name: string;
  /** The scope the event was sent from. */
  readonly targetScope: Scope;
  /** The scope whose listener is running. */
  currentScope: Scope | null;
  /** Stops an `$emit` from travelling further up (no effect on `$broadcast`). */
  stopPropagation(): void;
  defaultPrevented: boolean;
  preventDefault(): void;
}

export class Scope {
  readonly $parent: Scope | null;
  readonly $root: Scope;
  private readonly listeners = opaque(new Map<string, ScopeListener[]>());
  private readonly children = opaque(new Set<Scope>());
  private destroyed = false;
  /**
   * Takes this scope out of its parent. A closure over the scope itself, so that it also works
   * when called through a reactive wrapper of the scope (whose identity differs).
   */
  private readonly detach: () => void;

  constructor(parent: Scope | null = null) {
    this.$parent = parent;
    this.$root = parent ? parent.$root : this;
    this.detach = detacher(parent, this);
  }

  get $$destroyed(): boolean {
    return this.destroyed;
  }

  /** A new child scope; it is destroyed with this one. */
  $new(): Scope {
    const child = new Scope(this);
    if (this.destroyed) child.destroyed = true;
    else this.children.add(child);
    return child;
  }

  /** Listens to `name` on this scope; returns the function that removes the listener. */
  $on(name: string, listener: ScopeListener): () => void {
    if (this.destroyed) return () => undefined;
    const list = this.listeners.get(name) ?? [];
    // Each registration is its own entry, so removing one never removes a twin.
    const entry: ScopeListener = (event, ...args) => listener(event, ...args);
    list.push(entry);
    this.listeners.set(name, list);
    return () => {
      const current = this.listeners.get(name);
      const at = current ? current.indexOf(entry) : -1;
      if (at >= 0) current?.splice(at, 1);
    };
  }

  /** Sends `name` to this scope and then to each ancestor, until one stops it. */
  $emit(name: string, ...args: unknown[]): ScopeEvent {
    let stopped = false;
    const event = makeEvent(name, this, () => (stopped = true));
    // A screen that was left sends nothing any more, not even to the app-wide scope.
    if (this.destroyed) return event;
    this.deliver(event, args);
    for (let scope = this.$parent; scope && !stopped; scope = scope.$parent) {
      scope.deliver(event, args);
    }
    event.currentScope = null;
    return event;
  }

  /** Sends `name` to this scope and every descendant, parents before children. */
  $broadcast(name: string, ...args: unknown[]): ScopeEvent {
    const event = makeEvent(name, this, () => undefined);
    const visit = (scope: Scope): void => {
      scope.deliver(event, args);
      for (const child of [...scope.children]) visit(child);
    };
    visit(this);
    event.currentScope = null;
    return event;
  }

  /** Destroys this scope and its children: they hear "$destroy" once and nothing after it. */
  $destroy(): void {
    if (this.destroyed || this === this.$root) return;
    this.$broadcast('$destroy');
    this.markDestroyed();
    this.detach();
  }

  private markDestroyed(): void {
    this.destroyed = true;
    this.listeners.clear();
    for (const child of this.children) child.markDestroyed();
    this.children.clear();
  }

  private deliver(event: ScopeEvent, args: unknown[]): void {
    if (this.destroyed) return;
    const list = this.listeners.get(event.name);
    if (!list || list.length === 0) return;
    event.currentScope = this;
    // A listener may remove itself (or others) while we run: iterate over a copy.
    for (const listener of [...list]) listener(event, ...args);
  }
}

function detacher(parent: Scope | null, child: Scope): () => void {
  return () => {
    (parent as unknown as { children: Set<Scope> } | null)?.children.delete(child);
  };
}

/**
 * Screens wrap their scope in a reactive proxy for the page; the bookkeeping collections are
 * flagged so that the view layer leaves them unwrapped (and untracked).
 */
function opaque<T extends object>(value: T): T {
  return Object.defineProperty(value, '__v_skip', { value: true });
}

function makeEvent(name: string, target: Scope, stop: () => void): ScopeEvent {
  return {
    name,
    targetScope: target,
    currentScope: null,
    stopPropagation: stop,
    defaultPrevented: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
  };
}
