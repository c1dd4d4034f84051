import type { ArgsOf, Methods, Publications } from "../../shared/api/index.js";
import type { CollectionName, RecordOf } from "./records.js";
import type { UndeclaredMethod, UndeclaredPublication } from "./undeclared.js";

// What the page may call and subscribe to, typed from the shared declarations (types only: no
// schema code reaches the page). A name that is neither declared nor on the undeclared list
// fails the type check; so do wrong arguments to a declared one.

/** The answer a declaration carries on its one symbol key. */
type AnswerOf<D> = { [K in keyof D as K extends symbol ? K : never]-?: D[K] } extends infer O ? O[keyof O] : never;

export type MethodName = keyof Methods | UndeclaredMethod;
export type MethodArgs<N extends MethodName> = N extends keyof Methods ? ArgsOf<Methods[N]> : any[];
export type MethodResult<N extends MethodName> = N extends keyof Methods ? AnswerOf<Methods[N]> : any;

export type PublicationName = keyof Publications | UndeclaredPublication;
export type PublicationArgs<N extends PublicationName> = N extends keyof Publications ? ArgsOf<Publications[N]> : any[];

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
