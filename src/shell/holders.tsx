import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/packages/state/change_notifier';
import { records, type Identified } from '@/packages/state/records';

// Holders are looked up by their class, nearest provider first.
type HolderClass<T> = abstract new (...args: never[]) => T;
type HolderMap = ReadonlyMap<HolderClass<unknown>, unknown>;

const HolderContext = createContext<HolderMap>(new Map());

export function HolderProvider({ holders, children }: { holders: readonly object[]; children: ReactNode }) {
  const parent = useContext(HolderContext);
  const map = new Map(parent);
  for (const holder of holders) map.set(holder.constructor as HolderClass<unknown>, holder);
  return <HolderContext.Provider value={map}>{children}</HolderContext.Provider>;
}

/** The nearest holder of that class; a missing one is a programming error. */
export function useHolder<T>(type: HolderClass<T>): T {
  const holder = useContext(HolderContext).get(type);
  if (!holder) throw new Error(`No ${type.name} above this element`);
  return holder as T;
}

/** Redraws the component whenever the holder notifies; returns the holder's version. */
export function useNotifier(notifier: ChangeNotifier): number {
  return useSyncExternalStore(notifier.subscribe, notifier.getVersion);
}

/** Looks up a holder and subscribes to it. */
export function useWatch<T extends ChangeNotifier>(type: HolderClass<T>): T {
  const holder = useHolder(type);
  useNotifier(holder);
  return holder;
}

/**
 * Redraws the component when this record changes in place (a count, a status, a translation),
 * wherever the change was made. A card that uses it may be memoised on the record.
 */
export function useRecord(record: Identified): number {
  return useSyncExternalStore(
    (listener) => records.subscribe(record, listener),
    () => records.version(record),
  );
}
