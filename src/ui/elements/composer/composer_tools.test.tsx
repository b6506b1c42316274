/*
 * Renders a comment field with local state, drives it with DOM events, and checks the resulting
 * text and the roles and ARIA state around it. field() mounts it and waits for the toolbar. A test
 * then sets the selection, since the tools read text and caret from the text area itself, and
 * clicks, pastes, presses keys or calls type(). The selection left by one step is the input of the
 * next, so the order of steps within a test matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindTestTranslations } from '@/shell/i18n_testing';
import { CommentField } from '@/ui/elements/fields/comment_field';
import type { MentionMember } from './mentions';

beforeAll(() => bindTestTranslations());
// A field left mounted would give the next test two toolbars and two textboxes, and the
// single-element queries would throw.
afterEach(() => {
  cleanup();
});

/**
 * Two names start with "Sam", so "sa" leaves a choice to move through. The handle sortiz has no
 * "sa" in it, so Samuel Ortiz can be offered for that query only through his name.
 */
const MEMBERS: MentionMember[] = [
  { name: 'Chiamaka Okafor', mention: 'chiamaka', avatar: null },
  { name: 'Sam Rivers', mention: 'samr', avatar: null },
  { name: 'Samuel Ortiz', mention: 'sortiz', avatar: null },
];

/**
 * Holds the text as a real parent would: an edit reported through onChange has to come back as
 * value for the next step to build on it.
 */
function Field({ initial, onSend }: { initial: string; onSend: (text: string) => void }) {
  const [text, setText] = useState(initial);
  return <CommentField value={text} onChange={setText} onSend={onSend} formats="post" members={MEMBERS} />;
}

/** The field with its toolbar, once the toolbar's code has come. */
async function field(initial = '') {
  const onSend = vi.fn();
  render(<Field initial={initial} onSend={onSend} />);
  // The key, paste and caret listeners are attached by the toolbar's own effect, so events fired
  // before it appears would be lost.
  await screen.findByRole('toolbar', { name: 'Formatting' });
  return { input: screen.getByRole<HTMLTextAreaElement>('textbox'), onSend };
}

/** Types as a keyboard would, at the caret. */
function type(input: HTMLTextAreaElement, text: string) {
  const at = input.selectionStart;
  // Replaces the selection, or inserts at the caret when nothing is selected. The start was read
  // beforehand because assigning a value can move the caret.
  fireEvent.change(input, { target: { value: input.value.slice(0, at) + text + input.value.slice(input.selectionEnd) } });
  input.setSelectionRange(at + text.length, at + text.length);
  // The tools follow the caret on input, select, click, keyup and focus, not on change, so this
  // event is what lets them see the new "@" query.
  fireEvent.select(input);
}

describe('the toolbar under a field', () => {
  it('names every control, and writes each format around the selection, from its button or its shortcut', async () => {
    const { input } = await field('one two');
    for (const name of ['Bold', 'Italic', 'Bulleted list', 'Numbered list', 'Quote', 'Link', 'Preview']) expect(screen.getByRole('button', { name })).toBeTruthy();
    input.setSelectionRange(4, 7);
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    expect(input.value).toBe('one <strong>two</strong>');
    fireEvent.keyDown(input, { key: 'i', ctrlKey: true });
    expect(input.value).toBe('one <strong><em>two</em></strong>');
    fireEvent.keyDown(input, { key: 'I', metaKey: true });
    expect(input.value).toBe('one <strong>two</strong>');
  });

  it('asks for a link address and refuses other schemes', async () => {
    const { input } = await field('see this');
    input.setSelectionRange(4, 8);
    fireEvent.keyDown(input, { key: 'k', ctrlKey: true });
    const address = screen.getByRole('textbox', { name: 'Link address' });
    fireEvent.change(address, { target: { value: 'javascript:alert(1)' } });
    fireEvent.keyDown(address, { key: 'Enter' });
    expect(screen.getByRole('alert').textContent).toBe('A link must start with http://, https:// or mailto:');
    expect(input.value).toBe('see this');
    // Focus is in the address input by now, so the link has to go around the selection stored when
    // the form opened, 4 to 8.
    fireEvent.change(address, { target: { value: 'mailto:ana@example.org' } });
    fireEvent.keyDown(address, { key: 'Enter' });
    expect(input.value).toBe('see <a href="mailto:ana@example.org">this</a>');
    expect(screen.queryByRole('textbox', { name: 'Link address' })).toBeNull();
  });

  it('cleans HTML pasted from elsewhere into the field', async () => {
    const { input } = await field('A ');
    input.setSelectionRange(2, 2);
    // The paste handler asks for text/html alone; the plain text returned for other kinds would
    // show up in the result if it were used instead.
    const clipboardData = { getData: (kind: string) => (kind === 'text/html' ? '<p style="x"><b>bold</b> <script>bad()</script><a href="javascript:x">link</a></p>' : 'bold link') };
    fireEvent.paste(input, { clipboardData });
    expect(input.value).toBe('A <strong>bold</strong> link');
  });

  it('shows a preview of the post as it will look', async () => {
    await field('<strong>Hi</strong> there');
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(screen.getByRole('button', { name: 'Preview' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('region', { name: 'Preview of your post' }).innerHTML).toContain('<p><strong>Hi</strong> there</p>');
  });
});

describe('mentions in a field', () => {
  it('offers the members as "@" is typed, filtered; arrows move, Enter picks without sending', async () => {
    const { input, onSend } = await field('Hello ');
    input.setSelectionRange(6, 6);
    type(input, '@');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Chiamaka Okafor@chiamaka', 'Sam Rivers@samr', 'Samuel Ortiz@sortiz']);
    type(input, 'sa');
    const options = () => screen.getAllByRole('option');
    expect(options().map((o) => o.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(input.getAttribute('aria-controls')).toBe(screen.getByRole('listbox').id);
    expect(input.getAttribute('aria-activedescendant')).toBe(options()[0]!.id);
    // With two members offered, the index goes from 0 to (0 + 1 + 2) % 2 = 1, which makes Enter
    // pick Samuel Ortiz.
    fireEvent.keyDown(input, { key: 'ArrowDown' });
    expect(options()[1]!.getAttribute('aria-selected')).toBe('true');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(input.value).toBe('Hello @sortiz ');
    expect(onSend).not.toHaveBeenCalled();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(input.getAttribute('aria-controls')).toBeNull();
  });

  it('closes the list with Escape, which goes no further, and offers none for a name no one has', async () => {
    const { input } = await field('');
    type(input, '@c');
    expect(screen.getAllByRole('option')).toHaveLength(1);
    // It must bubble, or the listener on document would stay silent even if the field let the key
    // through.
    const escape = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true });
    const beyond = vi.fn();
    document.addEventListener('keydown', beyond);
    act(() => void input.dispatchEvent(escape));
    document.removeEventListener('keydown', beyond);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(beyond).not.toHaveBeenCalled();
    type(input, 'x @zz');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a pick by pointer writes the mention', async () => {
    const { input } = await field('');
    type(input, '@sam');
    fireEvent.click(screen.getByRole('option', { name: /Sam Rivers/ }));
    expect(input.value).toBe('@samr ');
  });
});
