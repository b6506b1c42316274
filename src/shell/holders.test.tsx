/*
 * Renders nested providers and reads holders back through `useHolder`, which finds them by the
 * class that constructed them.
 */
import { render } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act } from 'react';
import { HolderProvider, useHolder } from './holders';

/**
 * Empty classes are enough, because the class itself is the key and no member is read.
 */
class Stories {}
class Comments {}

describe('HolderProvider', () => {
  it('drawn again with the same holders, redraws none of the views below it; new holders reach them', () => {
    let draws = 0;
    // `View` takes no props, so `memo` lets it sit out a plain redraw of its parent; the context
    // it reads can still draw it.
    const View = memo(function View() {
      draws++;
      useHolder(Stories);
      return <span>{useHolder(Comments) instanceof Comments ? 'ok' : 'no'}</span>;
    });
    let redrawParent: () => void = () => {};
    let swapComments: () => void = () => {};
    // Made outside `Page`, so every draw passes the same instance.
    const stories = new Stories();
    function Page() {
      const [, setCount] = useState(0);
      const [comments, setComments] = useState(() => new Comments());
      redrawParent = () => setCount((n) => n + 1);
      swapComments = () => setComments(new Comments());
      return (
        <HolderProvider holders={[stories]}>
          {/* A new list of the same holders on every draw, as callers write it. */}
          <HolderProvider holders={[comments, stories]}>
            <View />
          </HolderProvider>
        </HolderProvider>
      );
    }
    const view = render(<Page />);
    expect(draws).toBe(1);
    act(() => redrawParent());
    act(() => redrawParent());
    expect(draws).toBe(1);
    act(() => swapComments());
    expect(draws).toBe(2);
    expect(view.container.textContent).toBe('ok');
  });

  it('the nearest provider wins, and a missing holder is a clear failure', () => {
    const outer = new Comments();
    const inner = new Comments();
    let seen: Comments | null = null;
    function Probe() {
      seen = useHolder(Comments);
      return null;
    }
    render(
      <HolderProvider holders={[outer]}>
        <HolderProvider holders={[inner]}>
          <Probe />
        </HolderProvider>
      </HolderProvider>,
    );
    // Both holders share a class, so only identity tells them apart. The inner provider copies the
    // outer map, then sets its own entry over the same key.
    expect(seen).toBe(inner);
    function Missing() {
      useHolder(Stories);
      return null;
    }
    // With no provider above, the context falls back to its empty default map, and the error takes
    // its wording from the class name.
    expect(() => render(<Missing />)).toThrow('No Stories above this element');
  });
});
