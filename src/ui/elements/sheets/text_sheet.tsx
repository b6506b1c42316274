import { useEffect, useId, useRef, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import type { DraftTarget } from '@/packages/drafts/draft_target';
import { isLostAnswer } from '@/packages/http/transport';
import { useDraft } from '@/ui/elements/fields/use_draft';
import { CustomLeadingTile } from '@/ui/elements/basics';
import { CommentField } from '@/ui/elements/fields/comment_field';
import type { FormatSet } from '@/ui/elements/composer/composer_tools';
import { postHtml } from '@/ui/elements/composer/markup';
import type { MentionMember } from '@/ui/elements/composer/mentions';
import { DraftNotice } from '@/ui/elements/fields/draft_notice';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import { SheetFailureRow, useSheetAction } from './sheet_action';
import type { SheetControls, SheetOpener } from './sheet_host';
import './sheets.css';

export interface TextSheetOptions {
  /** The picture beside the field: the member's own, or the author's for an edit. */
  avatar: string | null | undefined;
  /** The display name of whom the text answers, named above the field ("Answering Chiamaka Okafor"). */
  answering?: string;
  /** What the field starts with: empty for an answer, the current text for an edit. */
  initialText?: string;
  /** A quotation the answer starts with, ahead of `initialText`, and ahead of a draft kept from before. */
  quote?: string;
  /**
   * Where the member's text is kept until it is sent: it survives a failure, a closed sheet, leaving
   * the page and a restart, and comes back when the same sheet opens again.
   */
  draft: DraftTarget;
  /**
   * A formatting toolbar under the field, with these formats: what is sent (and kept to be sent
   * later) is then the post's HTML made of the field's text; the draft keeps the field's text.
   */
  formats?: FormatSet;
  /** Who is offered as "@" is typed (the people of the thread). */
  members?: readonly MentionMember[];
  /** Translation key of the text the sheet closes with. */
  successKey: string;
  /** Sends the text; a failure keeps the sheet open with the text as typed. */
  submit: (text: string) => Promise<void>;
  /**
   * Keeps the text to be sent once the network is back, offered after a failure for want of one;
   * resolves true when it is kept (the sheet then closes and lets the draft go).
   */
  sendLater?: (text: string) => Promise<boolean>;
}

function TextSheet({ controls, avatar, answering, initialText = '', quote, draft, formats, members, successKey, submit, sendLater }: TextSheetOptions & { controls: SheetControls<string> }) {
  const text = useDraft(draft, quote ? `${quote}\n\n${initialText}` : initialText);
  // A draft kept from before comes with the quotation on top, once.
  const quoted = useRef(false);
  const { restoredFromDraft, value, setValue } = text;
  useEffect(() => {
    if (!quote || quoted.current || !restoredFromDraft) return;
    quoted.current = true;
    if (!value.includes(quote)) setValue(`${quote}\n\n${value}`);
  }, [quote, restoredFromDraft, value, setValue]);
  const { t } = useTranslation();
  const answeringId = useId();
  const { busy, error, clearError, run } = useSheetAction(controls, successKey);
  // The last failure was the network's: the text may wait in the outbox instead.
  const [offline, setOffline] = useState(false);
  if (error !== null) {
    return (
      <SheetFailureRow
        text={error}
        onBack={clearError}
        actions={
          sendLater &&
          offline && (
            <button
              type="button"
              className="tv-sheet-button tv-sheet-button-filled"
              onClick={() =>
                void sendLater(formats ? postHtml(text.value) : text.value).then((kept) => {
                  if (!kept) return;
                  text.clear();
                  controls.close(undefined);
                })
              }
            >
              {t('sendWhenOnline')}
            </button>
          )
        }
      >
        {/* What was written stays in view, as it will be sent. */}
        {text.value.trim() !== '' && (
          <div className="tv-sheet-written">
            <p className="tv-sheet-written-label">
              {t('sheetWritten')}
            </p>
            <p className="tv-sheet-written-text">
              {text.value}
            </p>
          </div>
        )}
      </SheetFailureRow>
    );
  }
  const send = (content: string) =>
    void run(async () => {
      try {
        await submit(formats ? postHtml(content) : content);
      } catch (e) {
        setOffline(isLostAnswer(e));
        throw e;
      }
      text.clear();
    });
  return (
    <>
      {/* An edit whose kept text differs from the server's says so, with a way back to the server's. */}
      {text.restoredFromDraft && initialText !== '' && <DraftNotice onDrop={text.drop} className="tv-sheet-draft-notice" />}
      {answering !== undefined && (
        <p id={answeringId} className="tv-sheet-answering">
          {t('answeringName', { name: answering })}
        </p>
      )}
      <div className="tv-sheet-form">
        <CustomLeadingTile
          loading={busy}
          leading={<NetworkImage className="tv-sheet-form-avatar" src={avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />}
        />
        <CommentField
          value={text.value}
          onChange={text.setValue}
          autoFocus
          disabled={busy}
          onSend={send}
          describedBy={answering !== undefined ? answeringId : undefined}
          formats={formats}
          members={members}
        />
      </div>
    </>
  );
}

/** A sheet with one text to send (an answer, an edit); resolves with the success text, or nothing when dismissed. */
export function textBottomSheet(open: SheetOpener, options: TextSheetOptions): Promise<string | undefined> {
  return open<string>((controls) => <TextSheet controls={controls} {...options} />);
}
