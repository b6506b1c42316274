/*
 * Checks who gets a tap or key press on a basic card, a link in its HTML or the card itself, and
 * how the author line is put together. A fake platform records the opened addresses instead of
 * launching them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '@/platform';
import { fakePlatform } from '@/platform/testing';
import { CardBasic } from './cards/card_basic';

let opened: string[];
beforeEach(() => {
  opened = [];
  const p = fakePlatform();
  // push returns the new length, so the comparison is true and the launch reports success while
  // noting the address.
  p.urlLauncher = { canOpen: () => true, open: (url) => Promise.resolve(opened.push(url) > 0) };
  setPlatform(p);
});
afterEach(cleanup);

function card(content: string) {
  const onTap = vi.fn();
  render(<CardBasic avatar={null} country="Peru" name="Ana" content={content} onTap={onTap} />);
  return onTap;
}

describe('the basic card (recent comments)', () => {
  it('a tap on a link in its text opens the link and nothing else', () => {
    const onTap = card('<p>Read <a href="https://example.org/more"><strong>this</strong></a> first.</p>');
    // The click lands on the strong element inside the link, so the enclosing anchor has to be
    // found from there.
    fireEvent.click(screen.getByText('this'));
    expect(opened).toEqual(['https://example.org/more']);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('Enter on a link does not open the card either', () => {
    const onTap = card('<p>Read <a href="https://example.org/more">this</a>.</p>');
    // The key event bubbles from the link up to the card, which must ignore it.
    fireEvent.keyDown(screen.getByRole('link', { name: 'this' }), { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap anywhere else, plain text or a link-less anchor, is the card\'s own', () => {
    const onTap = card('<p>Plain words and <a>an anchor without address</a>.</p>');
    fireEvent.click(screen.getByText(/Plain words/));
    fireEvent.click(screen.getByText('an anchor without address'));
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    // Two clicks and one Enter on the card itself make three.
    expect(onTap).toHaveBeenCalledTimes(3);
    expect(opened).toEqual([]);
  });
});

describe('the author line of a basic card', () => {
  it.each([
    ['Peru', 'Ana, Peru'],
    ['', 'Ana'],
    ['  ', 'Ana'],
  ])('with the country "%s" reads "%s", never a comma with nothing after it', (country, line) => {
    // A country of spaces only counts as empty.
    render(<CardBasic avatar={null} country={country} name="Ana" content="<p>Hello</p>" />);
    expect(document.querySelector('.tv-card-basic-author')?.textContent).toBe(line);
  });
});
