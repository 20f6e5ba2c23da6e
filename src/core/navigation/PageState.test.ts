/*
 * Drives PageState without a DOM: the tests call mount and unmount themselves, while a real
 * navigator on a scripted host supplies the route and its visibility changes.
 */
import { describe, expect, it } from 'vitest';
import { MethodChannel } from '../bridge/MethodChannel';
import { ScriptedHost } from '../bridge/testing/ScriptedHost';
import { CONTAINER_CHANNEL, ZQNavigator } from './navigator';
import { PageState } from './PageState';

class ObservingState extends PageState<object> {
  heard: string[] = [];
  rebuilds = 0;
  override didChangeDependencies(): void {
    if (this.isFirstDependencies) {
      this.observePageVisibility({
        onPageShow: () => this.heard.push('shown'),
        onPageHide: () => this.heard.push('hidden'),
        onForeground: () => this.heard.push('foreground'),
      });
    }
  }
}

/**
 * The root must be set before `stack[0]` is read, because its key ties the observer to route A.
 */
function world() {
  const host = new ScriptedHost().on(CONTAINER_CHANNEL, 'pop', null);
  const navigator = new ZQNavigator(
    (settings) => ({ settings, build: () => null }),
    new MethodChannel(CONTAINER_CHANNEL, host.transport),
  );
  navigator.setRoot({ name: 'A', arguments: undefined });
  const root = navigator.stack[0]!;
  return {
    navigator,
    context: { navigator, settings: { name: 'A', arguments: undefined }, routeKey: root.key },
  };
}

describe('page state', () => {
  it('hears its own route from registration until disposal', async () => {
    const { navigator, context } = world();
    const state = new ObservingState();
    state.mount({}, context, () => state.rebuilds++);
    await Promise.resolve();
    void navigator.push('B');
    // B covers A by now, so A does not hear this; otherwise "foreground" would appear in the list.
    navigator.foreground();
    await navigator.pop();
    state.unmount();
    void navigator.push('C');
    // Registration gives "shown", the push of B "hidden", and the pop "shown" again; the push of C
    // comes after unmount and adds nothing.
    expect(state.heard).toEqual(['shown', 'hidden', 'shown']);
  });

  // Mounting does not rebuild by itself, so the count of 1 comes from the first setState alone.
  it('rebuilds on setState only while mounted', () => {
    const { context } = world();
    const state = new ObservingState();
    state.mount({}, context, () => state.rebuilds++);
    state.setState();
    state.unmount();
    state.setState();
    expect(state.rebuilds).toBe(1);
  });
});
