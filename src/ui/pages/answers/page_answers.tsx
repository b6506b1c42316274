import { memo, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '@/shell/holders';
import { useNavigator } from '@/shell/navigation_hooks';
import type { AnswerEntry } from '@/models/answers/model';
import { entryKey } from '@/models/answers/model';
import { answers } from '@/models/answers/state';
import { platform } from '@/platform';
import type { NotificationPermission } from '@/platform/notifications';
import { openAnswer } from '@/ui/answers/open_answer';
import { handOverBackgroundCheck } from '@/ui/answers/keep_up';
import { ConnectionBar, CustomPageLoading } from '@/ui/elements/basics';
import { CustomRefresher } from '@/ui/elements/custom_refresher';
import { CustomSnackBar, showFailure } from '@/ui/elements/custom_snack_bar';
import { shortDateText } from '@/ui/elements/date_texts';
import { FaCode, FaIcon } from '@/ui/elements/icons';
import { NetworkImage } from '@/ui/elements/network_image';
import { SizedContainer } from '@/ui/elements/sized';
import './page_answers.css';

/** One answer: who, where, when and the start of the text; a tap opens it there. */
const AnswerRow = memo(function AnswerRow({ entry, read }: { entry: AnswerEntry; read: boolean }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const when = new Date(entry.at);
  return (
    <li className="tv-answer" data-answer={entryKey(entry)} data-read={read}>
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
    </li>
  );
});

/** The offer of a word when someone answers: asked of the device only from the member's tap. */
function NotifyOffer() {
  const { t } = useTranslation();
  const [permission, setPermission] = useState<NotificationPermission | null>(null);
  useEffect(() => {
    let live = true;
    void platform()
      .notifications()
      .then((port) => port.permission())
      .then((state) => live && setPermission(state), () => live && setPermission('unsupported'));
    return () => {
      live = false;
    };
  }, []);
  if (permission === null || permission === 'unsupported' || (answers.notify && permission === 'granted')) return null;
  const ask = async () => {
    try {
      const state = await (await platform().notifications()).requestPermission();
      setPermission(state);
      if (state === 'granted') {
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

/** The answers to the member, newest first. */
export default function PageAnswers() {
  const { t } = useTranslation();
  const nav = useNavigator();
  useNotifier(answers);
  const [loaded, setLoaded] = useState(answers.checked);
  useEffect(() => {
    answers
      .check()
      .catch(showFailure)
      .finally(() => setLoaded(true));
  }, []);
  const refresh = async () => {
    try {
      await answers.check();
    } catch (e) {
      showFailure(e);
    }
  };
  const entries = answers.entries;
  return (
    <div className="tv-page tv-answers-page">
      <header className="tv-topic-bar">
        <button type="button" className="tv-icon-button" aria-label={t('back')} onClick={() => nav.pop()}>
          <FaIcon code={FaCode.arrowLeft} size={18} />
        </button>
        <h1 className="tv-topic-bar-title">{t('answersToYou')}</h1>
        <span />
      </header>
      <ConnectionBar />
      <CustomRefresher enablePullDown enablePullUp={false} onRefresh={refresh} hasMore={false} className="tv-answers-scroll">
        <SizedContainer size="sm">
          <div className="tv-answers-actions">
            <NotifyOffer />
            {answers.unreadCount > 0 && (
              <button type="button" className="tv-flat-button tv-answers-all-read" onClick={() => answers.markAllRead()}>
                <FaIcon code={FaCode.check} size={13} />
                {` ${t('answersMarkAllRead')}`}
              </button>
            )}
          </div>
          <CustomPageLoading loaded={loaded || entries.length > 0}>
            {entries.length === 0 ? (
              <p className="tv-answers-none">{t('answersNone')}</p>
            ) : (
              <ul className="tv-answers-list" aria-label={t('answersToYou')}>
                {entries.map((entry) => (
                  <AnswerRow key={entryKey(entry)} entry={entry} read={answers.isRead(entry)} />
                ))}
              </ul>
            )}
          </CustomPageLoading>
        </SizedContainer>
      </CustomRefresher>
    </div>
  );
}
