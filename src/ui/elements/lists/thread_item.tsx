import type { TFunction } from 'i18next';
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from '@/shell/translation';
import type { ThreadEntry } from '@/packages/state/thread';
import { ListPlaceContext, useListPlace } from '@/ui/elements/windowing/list_rows';
import { ListRows } from '@/ui/elements/lists/list_rows';

/** What a screen reader says before a thread entry: "Level 2, in reply to Ana". */
export function threadItemDescription(t: TFunction, depth: number, parentName: string | null): string {
  const level = t('threadLevel', { level: depth + 1 });
  return parentName ? `${level}, ${t('inReplyTo', { name: parentName })}` : level;
}

/** Pixels between two entries of a thread. */
const THREAD_GAP = 8;

/** Whom each entry of the thread drawn here answers, by place. */
const ThreadAnswersContext = createContext<ReadonlyArray<string | null>>([]);

/**
 * A thread as a list, drawn whole while short and windowed once long, as the other lists are. The
 * indent shows who answers whom on screen; each entry tells screen readers its place, its level and
 * whom it answers, since a flat list has no nesting to announce and a window has no count to make.
 *
 * `renderEntry` draws one `ThreadItem`; keep it the same function between draws (it is compared
 * to skip the rows whose entries have not changed). Entries are keyed by id, so a card keeps its
 * state when entries are added above it, and an entry that comes twice (posted here, then read
 * again with a later page) gets a key of its own.
 */
export function ThreadList<T extends ThreadEntry>({
  entries,
  answered,
  renderEntry,
  className,
  label,
}: {
  entries: readonly T[];
  /** For each entry, in the same order, the name of whom it answers; null when nobody or unknown. */
  answered: ReadonlyArray<string | null>;
  renderEntry: (entry: T) => ReactNode;
  className?: string;
  label?: string;
}) {
  return (
    <ThreadAnswersContext value={answered}>
      <ListRows
        items={entries}
        renderItem={renderEntry}
        ownItems
        gap={THREAD_GAP}
        label={label}
        className={`tv-thread-list${className ? ` ${className}` : ''}`}
      />
    </ThreadAnswersContext>
  );
}

/**
 * One entry of a `ThreadList`, at its depth. It says whom it answers: `parentName`, or where it is
 * drawn in a `ThreadList`, the name the list has for its place (none at the top level).
 */
export function ThreadItem({
  depth,
  parentName,
  className,
  style,
  tabIndex,
  children,
  ...data
}: {
  depth: number;
  parentName?: string | null;
  className?: string;
  style?: CSSProperties;
  /** -1 for an entry the page moves the focus to (the first new reply). */
  tabIndex?: number;
  children: ReactNode;
  [data: `data-${string}`]: string | number | undefined;
}) {
  const { t } = useTranslation();
  const place = useListPlace();
  const index = useContext(ListPlaceContext);
  const answered = useContext(ThreadAnswersContext);
  const answers = parentName !== undefined ? parentName : index === null ? null : (answered[index] ?? null);
  return (
    <div role="listitem" className={className} style={style} tabIndex={tabIndex} aria-level={depth + 1} {...place} {...data}>
      <span className="tv-visually-hidden">{threadItemDescription(t, depth, answers)}</span>
      {children}
    </div>
  );
}
