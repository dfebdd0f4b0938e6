/*
 * Exercises the event scopes on a small fixed tree: a root with two children, the first of which
 * has a child of its own. Most tests attach one labelled listener per scope, send an event from
 * some point of the tree and compare the labels in the order heard. The last block repeats the
 * destruction through a Vue proxy, where the object called is not the object the parent holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { Scope, type ScopeEvent } from './Scope';

function tree() {
  const root = new Scope();
  const child = root.$new();
  const grandchild = child.$new();
  const sibling = root.$new();
  return { root, child, grandchild, sibling };
}

/** Records "<scope>:<event>" for every delivery, in order. */
function recorder(scopes: Record<string, Scope>, name: string) {
  // The listeners keep filling this same array after it is returned, so a test sends its events
  // first and reads it afterwards.
  const heard: string[] = [];
  for (const [label, scope] of Object.entries(scopes)) {
    scope.$on(name, () => heard.push(label));
  }
  return heard;
}

describe('Scope', () => {
  it('links children to their parent and the root', () => {
    const { root, child, grandchild } = tree();
    expect(grandchild.$parent).toBe(child);
    expect(grandchild.$root).toBe(root);
    expect(root.$root).toBe(root);
  });

  it('runs listeners in the order they were added, with the arguments and the event', () => {
    const scope = new Scope();
    const calls: unknown[][] = [];
    scope.$on('ping', (event, ...args) => calls.push(['first', event.name, ...args]));
    scope.$on('ping', (event) => calls.push(['second', event.currentScope === scope]));

    const event = scope.$emit('ping', 1, 'two');
    expect(calls).toEqual([
      ['first', 'ping', 1, 'two'],
      ['second', true],
    ]);
    expect(event.targetScope).toBe(scope);
    expect(event.currentScope).toBeNull();
  });

  it('removes a listener with the function $on returned, and only that one', () => {
    const scope = new Scope();
    const removed = vi.fn();
    const kept = vi.fn();
    const off = scope.$on('ping', removed);
    scope.$on('ping', kept);
    off();
    // The second call finds no entry (index -1) and must leave the list alone; a plain splice at
    // -1 would take out the last listener, here `kept`.
    off();
    scope.$emit('ping');
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('still runs the next listener when one removes itself while running', () => {
    const scope = new Scope();
    const later = vi.fn();
    // Delivery runs over a copy of the list. Over the live list, the removal at index 0 would move
    // `later` into that place, the loop would go on at index 1 and end, and `later` would be
    // called once in the two sends instead of twice.
    const off = scope.$on('ping', () => off());
    scope.$on('ping', later);
    scope.$emit('ping');
    scope.$emit('ping');
    expect(later).toHaveBeenCalledTimes(2);
  });

  it('$emit goes from the scope up to the root, never sideways or down', () => {
    const scopes = tree();
    const heard = recorder(scopes, 'up');
    scopes.grandchild.$emit('up');
    expect(heard).toEqual(['grandchild', 'child', 'root']);
  });

  it('$emit stops above the scope whose listener calls stopPropagation', () => {
    const scopes = tree();
    // Added before the recorder's listener on the same scope, so 'child' in the result proves that
    // a stop takes effect between scopes, not between listeners.
    scopes.child.$on('up', (event: ScopeEvent) => event.stopPropagation());
    const heard = recorder(scopes, 'up');
    scopes.grandchild.$emit('up');
    // Every listener of the stopping scope still runs.
    expect(heard).toEqual(['grandchild', 'child']);
  });

  it('$broadcast reaches the scope and all descendants, parents first, and ignores stopPropagation', () => {
    const scopes = tree();
    scopes.root.$on('down', (event: ScopeEvent) => event.stopPropagation());
    const heard = recorder(scopes, 'down');
    scopes.root.$broadcast('down', 'x');
    // The walk is depth first: the whole branch under `child` comes before `sibling`.
    expect(heard).toEqual(['root', 'child', 'grandchild', 'sibling']);

    // Emptied in place, because the listeners hold this very array; a new one would stay empty.
    heard.length = 0;
    scopes.child.$broadcast('down');
    expect(heard).toEqual(['child', 'grandchild']);
  });

  it('$destroy: the scope and its descendants hear "$destroy" once, then nothing', () => {
    const scopes = tree();
    const heard = recorder(scopes, '$destroy');
    const pings = recorder(scopes, 'ping');

    scopes.child.$destroy();
    scopes.child.$destroy();
    expect(heard).toEqual(['child', 'grandchild']);
    expect(scopes.grandchild.$$destroyed).toBe(true);
    expect(scopes.sibling.$$destroyed).toBe(false);

    scopes.root.$broadcast('ping');
    // A destroyed scope registers nothing and delivers nothing, so neither this listener nor the
    // broadcast after it can add 'late'.
    scopes.grandchild.$on('ping', () => pings.push('late'));
    scopes.grandchild.$broadcast('ping');
    expect(pings).toEqual(['root', 'sibling']);
  });
});

describe('a screen scope behind a reactive wrapper', () => {
  it('leaves its parent when destroyed through the wrapper', async () => {
    const { reactive } = await import('vue');
    const root = new Scope();
    const screen = reactive(root.$new());
    const heard: string[] = [];
    screen.$on('resume', () => heard.push('screen'));
    screen.$destroy();
    root.$broadcast('resume');
    expect(heard).toEqual([]);
    // The silence above would hold even if the parent still kept the scope, since a destroyed
    // scope skips delivery. The empty set shows that the raw scope, not its proxy, was taken out.
    expect((root as unknown as { children: Set<Scope> }).children.size).toBe(0);
  });
});
