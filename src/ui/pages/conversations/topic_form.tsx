import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { lazy, Suspense, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import type { DraftTarget } from '@/packages/drafts/draft_target';
import { useDraftFields } from '@/ui/elements/fields/use_draft';
import { isEmptyText } from '@/packages/visible_text';
import { CustomPageLoading } from '@/ui/elements/basics';
import { DraftNotice } from '@/ui/elements/fields/draft_notice';
import { showFailureOrSendLater } from '@/ui/elements/cards/outbox_views';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { SizedContainer } from '@/ui/elements/sized';
import { postHtml } from '@/ui/elements/composer/markup';
import { translatedForumCategories } from './categories';
import './conversations_pages.css';

defineIonContent();

// The message's toolbar, in a chunk of its own; without it (offline, before it came) the field works as plain text.
const ComposerTools = lazy(() => import('@/ui/elements/composer/composer_tools').catch(() => ({ default: () => null })));

export type TopicFormValues = {
  title: string;
  message: string;
  /** A category's term id as decimal text; "" for no choice yet. */
  category: string;
};

export type TopicFormErrors = Partial<Record<keyof TopicFormValues, string>>;

/**
 * The keys of the messages to show under the fields. Texts are taken as typed: only an empty one
 * (nothing to see, such as only zero-width characters) is refused, blanks pass. The category is checked only where the member chooses it.
 */
export function topicFormErrors(values: TopicFormValues, { chooseCategory }: { chooseCategory: boolean }): TopicFormErrors {
  const errors: TopicFormErrors = {};
  if (isEmptyText(values.title)) errors.title = 'pleaseEnterSomeText';
  if (isEmptyText(values.message)) errors.message = 'pleaseEnterSomeText';
  if (chooseCategory && values.category === '') errors.category = 'pleaseSelectACategory';
  return errors;
}

/**
 * The form's state, and a submit that runs `save` only with values that pass; its failure is shown.
 * The fields are the target's draft: a failure, leaving the page or a restart keeps what was typed,
 * and a successful save forgets it.
 */
function postValues(values: TopicFormValues): TopicFormValues {
  return { ...values, message: postHtml(values.message) };
}

export function useTopicForm(
  target: DraftTarget,
  initial: TopicFormValues,
  chooseCategory: boolean,
  save: (values: TopicFormValues) => Promise<void>,
  /**
   * Keeps the values to be sent once the network is back, offered after a failure for want of one;
   * resolves true when they are kept (the draft then goes).
   */
  sendLater?: (values: TopicFormValues) => Promise<boolean>,
) {
  const draft = useDraftFields(target, initial);
  const values = draft.fields;
  const [errors, setErrors] = useState<TopicFormErrors>({});
  const [busy, setBusy] = useState(false);
  // Read before React redraws, so a quick second tap sends nothing.
  const sending = useRef(false);
  const submit = async () => {
    if (sending.current) return;
    const found = topicFormErrors(values, { chooseCategory });
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    sending.current = true;
    setBusy(true);
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // `save` closes the page on success; on failure the form comes back with what was typed.
    try {
      // The message goes as the HTML its formatting stands for; the draft keeps it as typed.
      await save(postValues(values));
      draft.clear();
    } catch (e) {
      sending.current = false;
      setBusy(false);
      showFailureOrSendLater(e, sendLater && (() => sendLater(postValues(values))), () => draft.clear());
    }
  };
  const change = (field: keyof TopicFormValues, value: string) => {
    draft.setField(field, value);
    setErrors((e) => ({ ...e, [field]: undefined }));
  };
  return { values, errors, busy, submit, change, restoredFromDraft: draft.restoredFromDraft, dropDraft: draft.drop };
}

function FieldError({ id, errorKey }: { id: string; errorKey: string | undefined }) {
  const { t } = useTranslation();
  if (!errorKey) return null;
  return (
    <span id={id} className="tv-topic-form-error" role="alert">
      {t(errorKey)}
    </span>
  );
}

/**
 * The create and edit pages' body: title, message, the category drop-down where the member
 * chooses one (with a "select" entry first while nothing is chosen), and "submit". While saving,
 * the loading indicator stands in for the form.
 */
export function TopicForm({
  form,
  chooseCategory,
  withSelectEntry,
  header,
  noticeRestored = false,
}: {
  form: ReturnType<typeof useTopicForm>;
  chooseCategory: boolean;
  withSelectEntry: boolean;
  /** Drawn above the fields (the category's bar when the category is fixed). */
  header?: ReactNode;
  /** An edit whose kept text differs from the topic says so, with a way back to the topic's. */
  noticeRestored?: boolean;
}) {
  const { t } = useTranslation();
  const id = useId();
  const { values, errors, busy } = form;
  const titleField = useRef<HTMLInputElement>(null);
  const messageField = useRef<HTMLTextAreaElement>(null);
  const changeMessage = (text: string) => form.change('message', text);
  // The title has the focus when the page opens, once the page is on top and can take it.
  useEffect(() => {
    const frame = requestAnimationFrame(() => titleField.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <ion-content className="tv-topic-form-scroll">
      {header}
      <CustomPageLoading loaded={!busy}>
        <SizedContainer size="sm">
          <form
            className="tv-topic-form"
            noValidate
            onSubmit={(e) => {
              e.preventDefault();
              void form.submit();
            }}
          >
            {noticeRestored && form.restoredFromDraft && <DraftNotice onDrop={form.dropDraft} />}
            <div className="tv-topic-form-section">
              <label htmlFor={`${id}-title`}>{t('startWithTheTitle')}</label>
              <input
                ref={titleField}
                id={`${id}-title`}
                type="text"
                value={values.title}
                placeholder={t('startWithTheTitle')}
                aria-invalid={errors.title !== undefined}
                aria-describedby={errors.title ? `${id}-title-error` : undefined}
                onChange={(e) => form.change('title', e.target.value)}
              />
              <FieldError id={`${id}-title-error`} errorKey={errors.title} />
            </div>
            <div className="tv-topic-form-section">
              <label htmlFor={`${id}-message`}>{t('typeYourMessage')}</label>
              <textarea
                id={`${id}-message`}
                value={values.message}
                placeholder={t('typeYourMessage')}
                rows={6}
                aria-invalid={errors.message !== undefined}
                aria-describedby={errors.message ? `${id}-message-error` : undefined}
                ref={messageField}
                onChange={(e) => form.change('message', e.target.value)}
              />
              <Suspense fallback={<div className="tv-composer-tools-room" />}>
                <ComposerTools field={messageField} value={values.message} onChange={changeMessage} />
              </Suspense>
              <FieldError id={`${id}-message-error`} errorKey={errors.message} />
            </div>
            {chooseCategory && (
              <div className="tv-topic-form-section">
                <label htmlFor={`${id}-category`}>{t('selectACategory')}</label>
                <span className="tv-topic-form-select">
                  <select
                    id={`${id}-category`}
                    value={values.category}
                    aria-invalid={errors.category !== undefined}
                    aria-describedby={errors.category ? `${id}-category-error` : undefined}
                    onChange={(e) => form.change('category', e.target.value)}
                  >
                    {withSelectEntry && <option value="">{t('select')}</option>}
                    {translatedForumCategories(t).map((category) => (
                      <option key={category.id} value={String(category.id)}>
                        {category.name}
                      </option>
                    ))}
                  </select>
                  <FaIcon code={FaCode.arrowDown} size={12} />
                </span>
                <FieldError id={`${id}-category-error`} errorKey={errors.category} />
              </div>
            )}
            <div className="tv-topic-form-actions">
              <button type="submit" className="tv-topic-form-submit">
                {t('submit')}
              </button>
            </div>
          </form>
        </SizedContainer>
      </CustomPageLoading>
    </ion-content>
  );
}

/** The bar of the create and edit pages: back and "New conversation"; back waits while saving. */
export function TopicFormBar({ busy, back }: { busy: boolean; back: () => void }) {
  const { t } = useTranslation();
  return (
    <header className="tv-topic-bar">
      <button type="button" className="tv-icon-button" aria-label={t('back')} disabled={busy} onClick={back}>
        <FaIcon code={FaCode.arrowLeft} size={18} />
      </button>
      <h1 className="tv-topic-bar-title">{t('newConversation')}</h1>
      <span />
    </header>
  );
}
