import { z } from "zod";

// A method or publication is declared once here, by name: the schema of its positional
// arguments and what it answers. The server registers its body against the declaration
// (`defineMethod` / `definePublication`); the client takes its types from it with `import type`.

declare const answers: unique symbol;
declare const fills: unique symbol;

/** A method's arguments (a tuple schema) with the type of its answer attached. */
export type MethodInput<T extends z.ZodTuple<readonly z.ZodType[], null> = z.ZodTuple<readonly z.ZodType[], null>, R = unknown> = T & {
  // wrapped, so that an answer of `X | undefined` keeps its undefined when it is read back
  readonly [answers]?: { answer: R };
};
/** A publication's arguments with the names of the collections it fills. */
export type PublicationInput<
  T extends z.ZodTuple<readonly z.ZodType[], null> = z.ZodTuple<readonly z.ZodType[], null>,
  C extends string = string,
> = T & {
  readonly [fills]?: C;
  readonly collections: readonly C[];
};

type Items = readonly z.ZodType[];

/** A record of a table as the server reads it (types only: nothing of the server reaches the page). */
export type Row<T extends { $inferSelect: unknown }> = T["$inferSelect"];

/** The type of an answer, for `method(args, returns<T>())`. */
export const returns = <R>(): { readonly [answers]?: { answer: R } } => ({});

/** Declares a method's arguments (and, with `returns<T>()`, its answer; no answer by default). */
export function method<const A extends Items, R = void>(
  args: A,
  _answer?: { readonly [answers]?: { answer: R } },
): MethodInput<z.ZodTuple<A, null>, R> {
  return z.tuple(args as never) as never;
}

/** Declares a publication's arguments and the collections its records go to. */
export function publication<const A extends Items, const C extends string>(
  args: A,
  ...collections: C[]
): PublicationInput<z.ZodTuple<A, null>, C> {
  return Object.assign(z.tuple(args as never), { collections }) as never;
}

/** What a client sends to a declared method or publication. */
export type ArgsOf<T extends z.ZodTuple> = z.input<T>;
/** What a declared method answers. */
export type ResultOf<T> = T extends { readonly [answers]?: { answer: infer R } } ? R : unknown;
/** The collections a declared publication fills. */
export type CollectionsOf<T> = T extends { readonly [fills]?: infer C extends string } ? C : never;
