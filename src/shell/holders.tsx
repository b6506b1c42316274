import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from '@/packages/state/change_notifier';
import { records, type Identified } from '@/packages/state/records';

// Holders are looked up by their class, nearest provider first.
type HolderClass<T> = abstract new (...args: never[]) => T;
type HolderMap = ReadonlyMap<HolderClass<unknown>, unknown>;

const HolderContext = createContext<HolderMap>(new Map());

interface ChildMap {
  holders: readonly object[];
  map: HolderMap;
}

// The map a provider gives, by its parent's map and its first holder: the same holders below the
// same parent give the same map, so a provider drawn again redraws none of the views below it.
const childMaps = new WeakMap<HolderMap, WeakMap<object, ChildMap>>();

function childMap(parent: HolderMap, holders: readonly object[]): HolderMap {
  const first = holders[0];
  if (first === undefined) return parent;
  let byFirst = childMaps.get(parent);
  if (!byFirst) {
    byFirst = new WeakMap();
    childMaps.set(parent, byFirst);
  }
  const known = byFirst.get(first);
  if (known && known.holders.length === holders.length && known.holders.every((h, i) => h === holders[i])) return known.map;
  const map = new Map(parent);
  for (const holder of holders) map.set(holder.constructor as HolderClass<unknown>, holder);
  byFirst.set(first, { holders: [...holders], map });
  return map;
}

export function HolderProvider({ holders, children }: { holders: readonly object[]; children: ReactNode }) {
  const parent = useContext(HolderContext);
  return <HolderContext.Provider value={childMap(parent, holders)}>{children}</HolderContext.Provider>;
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
  // One subscription per record: a new function each draw would make React subscribe again each time.
  const subscribe = useCallback((listener: () => void) => records.subscribe(record, listener), [record]);
  const version = useCallback(() => records.version(record), [record]);
  return useSyncExternalStore(subscribe, version);
}
