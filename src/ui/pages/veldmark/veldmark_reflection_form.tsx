/*
 * Renders the reflection card as a controlled form: the text lives with the caller, comes in as a
 * prop and goes back through onTextChange. Sending runs through the field's onSend, while the
 * form's own submit is only cancelled so the browser does not navigate. The forwarded ref lands on
 * the form element itself.
 */
import { defineCustomElement as defineIonSpinner } from '@ionic/core/components/ion-spinner.js';
import { forwardRef } from 'react';
import { useTranslation } from '@/shell/translation';
import { CommentField } from '@/ui/elements/fields/comment_field';
import { NetworkImage } from '@/ui/elements/cards/network_image';

// Registers the element on module load; an unregistered ion-spinner tag would draw nothing.
defineIonSpinner();

/** The card with the member's picture (a spinner while posting) and the reflection field. */
export const VeldmarkReflectionForm = forwardRef<
  HTMLFormElement,
  {
    avatar: string | null;
    text: string;
    onTextChange: (text: string) => void;
    /**
     * Also disables the field and marks the form as busy.
     */
    posting: boolean;
    onSend: (text: string) => void;
  }
>(function VeldmarkReflectionForm({ avatar, text, onTextChange, posting, onSend }, ref) {
  const { t } = useTranslation();
  return (
    <form
      ref={ref}
      className="tv-ovra-form"
      aria-busy={posting}
      aria-label={t('postYourReflections')}
      onSubmit={(e) => e.preventDefault()}
    >
      <span className="tv-ovra-form-avatar">
        {posting ? (
          <ion-spinner name="crescent" className="tv-ring-24" aria-label={t('loading')} />
        ) : (
          <NetworkImage src={avatar} placeholder="assets/img/avatar-placeholder.svg" alt="" />
        )}
      </span>
      <CommentField
        value={text}
        onChange={onTextChange}
        onSend={onSend}
        disabled={posting}
        hint={t('typeYourComments')}
      />
    </form>
  );
});
