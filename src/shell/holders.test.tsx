/*
 * Pins down when views are redrawn and resubscribed by counting draws inside small components.
 * Holders are passed as instances and looked up by class; records are watched through the real
 * `records` store, with a spy that logs calls and passes them on. State changes go through `act`,
 * so the redraws they cause are done before the next expectation.
 */
import { render } from '@testing-library/react';
import { memo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { records } from '@/packages/state/records';
import { act } from 'react';
import { HolderProvider, useHolder, useRecord } from './holders';

/**
 * Both classes are empty and so interchangeable to the type checker; it takes the `instanceof` and
 * identity checks at run time to show that the right one was found.
 */
class Stories {}
class Comments {}

describe('HolderProvider', () => {
  it('drawn again with the same holders, redraws none of the views below it; new holders reach them', () => {
    let draws = 0;
    // `memo` with no props stops redraws coming from `Page`, so a further draw has to come from
    // what `useHolder` listens to.
    const View = memo(function View() {
      draws++;
      useHolder(Stories);
      return <span>{useHolder(Comments) instanceof Comments ? 'ok' : 'no'}</span>;
    });
    let redrawParent: () => void = () => {};
    let swapComments: () => void = () => {};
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
    // Identity is needed here: the two holders would pass a deep comparison.
    expect(seen).toBe(inner);
    function Missing() {
      useHolder(Stories);
      return null;
    }
    expect(() => render(<Missing />)).toThrow('No Stories above this element');
  });
});

describe('useRecord', () => {
  class Note {
    constructor(readonly id: number) {}
  }

  it('subscribes once per record however often the view draws, redraws on its signal, and moves to a new record', () => {
    const subscribed: number[] = [];
    const released: number[] = [];
    // Bound before the spy goes in; calling `records.subscribe` from inside the mock would call
    // the mock again without end.
    const subscribe = records.subscribe.bind(records);
    const spy = vi.spyOn(records, 'subscribe').mockImplementation((record, listener) => {
      subscribed.push(record.id);
      const stop = subscribe(record, listener);
      return () => {
        released.push(record.id);
        stop();
      };
    });
    let draws = 0;
    function Card({ note, tick }: { note: Note; tick: number }) {
      draws++;
      return <span>{`${note.id}:${useRecord(note)}:${tick}`}</span>;
    }
    const first = new Note(1);
    const view = render(<Card note={first} tick={0} />);
    view.rerender(<Card note={first} tick={1} />);
    view.rerender(<Card note={first} tick={2} />);
    // Three draws, one subscription; subscribing on each draw would give 1, 1, 1 here, with
    // releases between them.
    expect({ subscribed, released }).toEqual({ subscribed: [1], released: [] });
    // The earlier rerenders count as draws too, so the signal's effect is measured from here.
    const before = draws;
    act(() => records.changed(first));
    expect(draws).toBe(before + 1);
    const second = new Note(2);
    view.rerender(<Card note={second} tick={3} />);
    expect({ subscribed, released }).toEqual({ subscribed: [1, 2], released: [1] });
    view.unmount();
    expect(released).toEqual([1, 2]);
    spy.mockRestore();
  });
});
