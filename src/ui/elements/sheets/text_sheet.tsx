import { useState } from 'react';
import { CustomLeadingTile } from '@/ui/elements/basics';
import { CommentField } from '@/ui/elements/comment_field';
import { NetworkImage } from '@/ui/elements/network_image';
import { SheetFailureRow, useSheetAction } from './sheet_action';
import type { SheetControls, SheetOpener } from './sheet_host';
import './sheets.css';

export interface TextSheetOptions {
  /** The picture beside the field: the member's own, or the author's for an edit. */
  avatar: string | null | undefined;
  /** What the field starts with: empty for an answer, the current text for an edit. */
  initialText?: string;
  /** Translation key of the text the sheet closes with. */
  successKey: string;
  /** Sends the text; a failure keeps the sheet open with the text as typed. */
  submit: (text: string) => Promise<void>;
}

function TextSheet({ controls, avatar, initialText = '', successKey, submit }: TextSheetOptions & { controls: SheetControls<string> }) {
  const [text, setText] = useState(initialText);
  const { busy, error, clearError, run } = useSheetAction(controls, successKey);
  if (error !== null) return <SheetFailureRow text={error} onBack={clearError} />;
  return (
    <div className="tv-sheet-form">
      <CustomLeadingTile
        loading={busy}
        leading={<NetworkImage className="tv-sheet-form-avatar" src={avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />}
      />
      <CommentField value={text} onChange={setText} autoFocus disabled={busy} onSend={(content) => void run(() => submit(content))} />
    </div>
  );
}

/** A sheet with one text to send (an answer, an edit); resolves with the success text, or nothing when dismissed. */
export function textBottomSheet(open: SheetOpener, options: TextSheetOptions): Promise<string | undefined> {
  return open<string>((controls) => <TextSheet controls={controls} {...options} />);
}
