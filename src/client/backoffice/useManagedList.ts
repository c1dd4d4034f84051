import { useCallback, useState } from "react";
import type { CollectionName, PublicationArgs, PublicationName, RecordOf } from "../live/api.js";
import { useFind, useSubscribe, useSubscribeKeeping } from "../live/react.js";
import type { Keyed } from "./RowActions.js";

export interface ManagedList<T extends Keyed> {
  /** The client's copy, newest first. */
  rows: T[];
  /** The list subscription is ready. */
  ready: boolean;
  limit: number;
  /** "Load more": raises the limit by the step. */
  more: () => void;
}

/** A subscription whose rows stay while its renewal loads (the list form of `useSubscribeKeeping`). */
export const useRenewedSubscription = <N extends PublicationName>(name: N, params: PublicationArgs<N>): boolean =>
  useSubscribeKeeping(name, ...params);

/** A back-office collection: its records carry the family's delete mark and creation time. */
export type ListedCollection = {
  [C in CollectionName]: RecordOf<C> extends { isDelete: number; createdAt: Date } ? C : never;
}[CollectionName];

/** The arguments of a list publication after its limit. */
type AfterLimit<N extends PublicationName> = PublicationArgs<N> extends [unknown?, ...infer R] ? R : never;

/**
 * A screen's paged list: subscribes to `publication` with the limit (and any further arguments)
 * and renews it whenever they change; the limit lives as long as the screen.
 */
export function useManagedList<C extends ListedCollection, N extends PublicationName>(
  collection: C,
  publication: N,
  opts: { start?: number; step?: number; params?: AfterLimit<N> } = {},
): ManagedList<RecordOf<C>> {
  const { start = 10, step = 10, params = [] } = opts;
  const [limit, setLimit] = useState(start);
  const ready = useRenewedSubscription(publication, [limit, ...params] as PublicationArgs<N>);
  // the selector reads the marks every ListedCollection carries; the rows are C's own records
  const rows = useFind(collection as ListedCollection, (d) => d.isDelete !== 1, { sort: { createdAt: -1, _id: -1 } }) as RecordOf<C>[];
  const more = useCallback(() => setLimit((l) => l + step), [step]);
  return { rows, ready, limit, more };
}

/** A collection whose records carry the publish and delete marks. */
export type MarkedCollection = {
  [C in CollectionName]: RecordOf<C> extends { isPublish: number; isDelete: number } ? C : never;
}[CollectionName];

/** A publication that takes no arguments, as pick lists do. */
type PickPublication = { [N in PublicationName]: [] extends PublicationArgs<N> ? N : never }[PublicationName];

/**
 * The published records of a pick list (an add row's choices, the names of linked records), by
 * name: subscribes to `publication` and reads what the client holds of `collection`, narrowed by
 * `where` when the publication sends only some.
 */
export function usePickRecords<C extends MarkedCollection>(
  publication: PickPublication,
  collection: C,
  nameField: keyof RecordOf<C> & string,
  where?: (r: RecordOf<C>) => boolean,
): { ready: boolean; records: RecordOf<C>[] } {
  const ready = useSubscribe(publication);
  const records = useFind(
    collection as MarkedCollection,
    (d) => d.isPublish === 1 && d.isDelete !== 1 && (!where || where(d as RecordOf<C>)),
    { sort: { [nameField]: 1, _id: 1 } },
  ) as RecordOf<C>[];
  return { ready, records };
}

/** The name of a linked record from a screen's pick list; "Loading..." while it is not there. */
export function lookupName<T extends Keyed>(list: readonly T[], id: unknown, field: keyof T): string {
  const hit = list.find((d) => d._id === id);
  return hit && hit[field] !== undefined && hit[field] !== null ? String(hit[field]) : "Loading...";
}
