/*
 * Shows the member's answers as a list of tappable rows, with an offer to turn on notifications
 * and a button that marks everything read. Two sources feed the page: the shared `answers` state
 * holds read marks, the unread count and the notify setting, while an `AnswersList` built over it
 * for this page drives the `ListPage`. A tap on a row goes to `openAnswer`; the header's buttons
 * act on `answers` directly. The page and its rows each listen to `answers`, and the list is
 * disposed of with the page.
 */
import { memo, useEffect, useState } from 'react';
import { useTranslation } from '@/shell/translation';
import { HolderProvider, useNotifier } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import { AnswersList } from '@/models/answers/answers_list';
import type { AnswerEntry } from '@/models/answers/model';
import { entryKey } from '@/models/answers/model';
import { noteId } from '@/models/answers/notes';
import { answers } from '@/models/answers/state';
import { platform } from '@/platform';
import type { NotificationPermission } from '@/platform/notifications';
import { openAnswer } from '@/ui/answers/open_answer';
import { handOverBackgroundCheck } from '@/ui/answers/keep_up';
import { ConnectionBar } from '@/ui/elements/basics';
import { ListPage } from '@/ui/elements/lists/list_page';
import { CustomSnackBar, showFailure } from '@/ui/elements/feedback/custom_snack_bar';
import { shortDateText } from '@/ui/elements/cards/date_texts';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/cards/network_image';
import './page_answers.css';

/** One answer: who, where, when and the start of the text; a tap opens it there. */
const AnswerRow = memo(function AnswerRow({ entry }: { entry: AnswerEntry }) {
  const { t } = useTranslation();
  // Its read mark is the answers' to change.
  useNotifier(answers);
  // Looked up at each draw instead of being taken from `entry`: the row is memoized on `entry`, so
  // a changed mark with the same entry would not redraw it through its props.
  const read = answers.isRead(entry);
  const nav = useNavigator();
  // `entry.at` has to give a valid date, since `toISOString` below throws a RangeError on an
  // invalid one.
  const when = new Date(entry.at);
  return (
    <div className="tv-answer" data-answer={entryKey(entry)} data-read={read}>
      <button type="button" className="tv-answer-button" onClick={() => void openAnswer(nav, entry)}>
        <NetworkImage className="tv-answer-avatar" src={entry.avatar === '' ? null : entry.avatar} alt="" placeholder="assets/img/avatar-placeholder.svg" />
        <span className="tv-answer-body">
          <span className="tv-answer-head">
            <strong className="tv-answer-who">{entry.who}</strong>
            <time className="tv-answer-when" dateTime={when.toISOString()}>
              {shortDateText(when)}
            </time>
          </span>
          <span className="tv-answer-where">{t('answersIn', { place: entry.place })}</span>
          <span className="tv-answer-text">{entry.text}</span>
        </span>
        {!read && <span className="tv-answer-unread">{t('answersUnreadMark')}</span>}
      </button>
    </div>
  );
});

/** The offer of a word when someone answers: asked of the device only from the member's tap. */
function NotifyOffer() {
  const { t } = useTranslation();
  // Null means the device has not replied yet, which is kept apart from every real permission
  // state.
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  useEffect(() => {
    // The port and its reply come asynchronously. Once the cleanup has cleared this flag, a late
    // reply is dropped.
    let live = true;
    // A failure to get the port or to read the permission ends in the same second handler and
    // counts as 'unsupported', so the offer stays hidden and no error is shown.
    void platform()
      .notifications()
      .then((port) => port.permission())
      .then((state) => live && setPermission(state), () => live && setPermission('unsupported'));
    return () => {
      live = false;
    };
  }, []);
  // Nothing is drawn before the reply, so the button does not flash up and vanish. A granted
  // permission alone does not hide it: with `answers.notify` off, the button is still how the
  // member turns the notices on. Granted and on together hide it, and a refusal leaves it in
  // place.
  if (permission === null || permission === 'unsupported' || (answers.notify && permission === 'granted')) return null;
  const ask = async () => {
    // The click handler discards the promise of `ask`, so a failure in any of these steps has to
    // be caught here to reach the member.
    try {
      const state = await (await platform().notifications()).requestPermission();
      setPermission(state);
      if (state === 'granted') {
        // Only a grant reaches this: the setting goes on first, then the background check is
        // handed over. Any other result changes no setting and just shows the message.
        answers.setNotify(true);
        await handOverBackgroundCheck();
      } else CustomSnackBar.standard(t('answersNotifyDenied'));
    } catch (e) {
      showFailure(e);
    }
  };
  return (
    <button type="button" className="tv-flat-button tv-answers-notify" onClick={() => void ask()}>
      <FaIcon code={FaCode.bell} size={13} />
      {` ${t('answersNotifyOn')}`}
    </button>
  );
}

/**
 * Defined outside the page so that the function stays the same across draws; the page redraws
 * whenever `answers` reports a change.
 */
const renderAnswer = (entry: AnswerEntry) => <AnswerRow entry={entry} />;
/** One number per entry across both kinds. */
const answerId = (entry: AnswerEntry) => noteId(entry);

/** The answers to the member, newest first. */
export default function PageAnswers() {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The initializer runs once per mount, so redraws keep the same list; a plain `new` here would
  // build another on every draw.
  const [list] = useState(() => new AnswersList(answers));
  useEffect(() => () => list.dispose(), [list]);
  // The unread count and the notification offer in the header read `answers`, not `list`, so the
  // page itself has to listen for them to be redrawn.
  useNotifier(answers);
  return (
    <HolderProvider holders={[list]}>
      <div className="tv-page tv-answers-page">
        <header className="tv-topic-bar">
          <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
            <FaIcon code={FaCode.arrowLeft} size={18} />
          </button>
          <h1 className="tv-topic-bar-title">{t('answersToYou')}</h1>
          <span />
        </header>
        <ConnectionBar />
        <ListPage
          holder={list}
          renderItem={renderAnswer}
          idOf={answerId}
          refresh={() => list.refreshState()}
          pullUp={false}
          listClassName="tv-answers-list"
          label={t('answersToYou')}
          scrollClassName="tv-answers-scroll"
          empty={<p className="tv-answers-none">{t('answersNone')}</p>}
          header={
            <>
              <div className="tv-answers-actions">
                <NotifyOffer />
                {answers.unreadCount > 0 && (
                  <button type="button" className="tv-flat-button tv-answers-all-read" onClick={() => answers.markAllRead()}>
                    <FaIcon code={FaCode.check} size={13} />
                    {` ${t('answersMarkAllRead')}`}
                  </button>
                )}
              </div>
            </>
          }
        />
      </div>
    </HolderProvider>
  );
}
