import type { TFunction } from 'i18next';
import type { CSSProperties, ReactNode, Ref } from 'react';
import { useTranslation } from 'react-i18next';

/** What a screen reader says before a thread entry: "Level 2, in reply to Ana". */
export function threadItemDescription(t: TFunction, depth: number, parentName: string | null): string {
  const level = t('threadLevel', { level: depth + 1 });
  return parentName ? `${level}, ${t('inReplyTo', { name: parentName })}` : level;
}

/**
 * A thread as a list. The indent shows who answers whom on screen; the entries tell screen readers
 * the same in words, since a flat list has no nesting to announce.
 */
export function ThreadList({ children, className, label, ref }: { children: ReactNode; className?: string; label?: string; ref?: Ref<HTMLUListElement> }) {
  return (
    <ul ref={ref} className={`tv-thread-list${className ? ` ${className}` : ''}`} aria-label={label}>
      {children}
    </ul>
  );
}

/** One entry of a `ThreadList`, at its depth, answering `parentName` (none at the top level). */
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
  parentName: string | null;
  className?: string;
  style?: CSSProperties;
  /** -1 for an entry the page moves the focus to (the first new reply). */
  tabIndex?: number;
  children: ReactNode;
  [data: `data-${string}`]: string | number | undefined;
}) {
  const { t } = useTranslation();
  return (
    <li className={className} style={style} tabIndex={tabIndex} aria-level={depth + 1} {...data}>
      <span className="tv-visually-hidden">{threadItemDescription(t, depth, parentName)}</span>
      {children}
    </li>
  );
}
