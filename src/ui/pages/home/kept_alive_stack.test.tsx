/*
 * Mounts the stack with three probe panels and switches the selection back and forth, checking
 * which panels were built and how often. Each probe records its mount in a shared module list, so
 * a rebuilt panel would show up there as a second entry.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeptAliveStack } from './kept_alive_stack';

afterEach(cleanup);

const mounts: string[] = [];

function Probe({ name }: { name: string }) {
  // The number is one more than the mounts recorded so far for this name, fixed at first render: a
  // remounted panel would read "latest#2".
  const [id] = useState(() => `${name}#${mounts.filter((m) => m.startsWith(name)).length + 1}`);
  useEffect(() => {
    mounts.push(id);
  }, [id]);
  return <p>{id}</p>;
}

const panels = ['latest', 'topics', 'comments'].map((key) => ({ key, render: () => <Probe name={key} /> }));

describe('KeptAliveStack', () => {
  it('builds a panel when it is first selected and keeps it mounted afterwards', () => {
    // The list outlives a single render, so it starts empty here.
    mounts.length = 0;
    const { rerender } = render(<KeptAliveStack panels={panels} selected={0} idPrefix="t" />);
    expect(mounts).toEqual(['latest#1']);
    expect(screen.getAllByRole('tabpanel', { hidden: true })).toHaveLength(3);

    rerender(<KeptAliveStack panels={panels} selected={2} idPrefix="t" />);
    rerender(<KeptAliveStack panels={panels} selected={0} idPrefix="t" />);
    rerender(<KeptAliveStack panels={panels} selected={2} idPrefix="t" />);
    // Panel 2 was selected twice yet appears once, and "topics" was never selected, so it has no
    // entry.
    expect(mounts).toEqual(['latest#1', 'comments#1']);
    expect(screen.queryByText('topics#1')).toBeNull();
    expect(document.getElementById('t-panel-0')?.getAttribute('data-visible')).toBe('false');
    expect(document.getElementById('t-panel-2')?.getAttribute('data-visible')).toBe('true');
  });
});
