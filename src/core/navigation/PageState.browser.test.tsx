/*
 * Renders a real page state into the DOM to check that removing it early still disposes it.
 */
import { render } from 'preact';
import { describe, expect, it } from 'vitest';
import { PageState, usePageState } from './PageState';

class Counting extends PageState<object> {
  static disposed = 0;
  override dispose(): void {
    Counting.disposed += 1;
  }
}

function View() {
  usePageState(() => new Counting(), {});
  return <p>page</p>;
}

describe('usePageState', () => {
  it('disposes a page that goes before its first paint', () => {
    const root = document.createElement('div');
    document.body.appendChild(root);
    Counting.disposed = 0;
    // Both renders run in one task, with no paint between them. The clean-up is registered by a
    // layout effect at commit, so it already exists when the second render removes the view.
    render(<View />, root);
    render(null, root);
    root.remove();
    expect(Counting.disposed).toBe(1);
  });
});
