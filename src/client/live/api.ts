import type { ArgsOf, Methods, Publications, ResultOf } from "../../shared/api/index.js";
import type { CollectionName, RecordOf } from "./records.js";

// What the page may call and subscribe to, typed from the shared declarations (types only: no
// schema code reaches the page). A name that is not declared fails the type check; so do wrong
// arguments, and a use of the answer that its declared type does not allow.

export type MethodName = keyof Methods;
export type MethodArgs<N extends MethodName> = ArgsOf<Methods[N]>;
export type MethodResult<N extends MethodName> = ResultOf<Methods[N]>;

export type PublicationName = keyof Publications;
export type PublicationArgs<N extends PublicationName> = ArgsOf<Publications[N]>;

/** The declared methods that accept these arguments (`MethodTaking<[string]>`: one text). */
export type MethodTaking<A extends unknown[]> = { [N in MethodName]: A extends MethodArgs<N> ? N : never }[MethodName];

/** Plain field equality (`{orderId: id}`) or a predicate over one record. */
export type Selector<R> = Partial<R> | ((d: R) => boolean);

export interface FindOptions<R> {
  sort?: Partial<Record<keyof R & string, 1 | -1>> | ((a: R, b: R) => number);
  limit?: number;
}

export type { CollectionName, RecordOf };

/**
 * A mark method of the back-office kit, `<collection>.<verb>`, whose collection comes as a
 * screen's text. The only name not checked here: the server refuses one it does not have.
 */
export const markMethod = (collection: string, verb: "publish" | "unpublish" | "delete") => `${collection}.${verb}` as MethodName;
