/*
 * Checks where the focus and caret of an auto-focusing comment field land inside a sheet element.
 * A small stateful wrapper feeds typed text back into the controlled field, and the tests fire the
 * sheet's presented event by hand.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CommentField } from './comment_field';

afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

/** The field inside a sheet element, as the sheet kit draws it. */
function inSheet(initial: string): { modal: HTMLElement; field: HTMLTextAreaElement } {
  // The sheet must be in the document before the render, because the field's mount effect focuses
  // at once and looks up its enclosing ion-modal then.
  const modal = document.body.appendChild(document.createElement('ion-modal'));
  render(<Field initial={initial} />, { container: modal });
  return { modal, field: modal.querySelector('textarea')! };
}

function Field({ initial }: { initial: string }) {
  const [text, setText] = useState(initial);
  return <CommentField value={text} onChange={setText} onSend={() => undefined} autoFocus />;
}

describe('CommentField in a sheet', () => {
  it('takes the focus with the caret at the end, and leaves the caret alone when the sheet has finished rising', () => {
    const { modal, field } = inSheet('@ana ');
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe(5);

    // The member already works in the field when the sheet reports it is up.
    field.setSelectionRange(0, 5);
    // The field already has the focus, so the listener returns early; otherwise the selection 0 to
    // 5 would collapse to 5.
    fireEvent(modal, new Event('ionModalDidPresent'));
    expect([field.selectionStart, field.selectionEnd]).toEqual([0, 5]);
  });

  it('takes the focus when the sheet is up, if it could not before', () => {
    const { modal, field } = inSheet('text');
    field.blur();
    fireEvent(modal, new Event('ionModalDidPresent'));
    expect(document.activeElement).toBe(field);
    expect(field.selectionStart).toBe(4);
  });
});
