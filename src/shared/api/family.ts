import { z } from "zod";
import { listLimit, optionalId, recordId } from "./args.js";
import { type MethodInput, type PublicationInput, method, publication, returns } from "./declare.js";

// The back-office record family: records with an owner, a creation time and the publish and
// delete marks, a paged list, a pick list of the published ones, the mark methods
// `<collection>.publish` / `unpublish` / `delete` on a record id, an insert from a form's
// fields, and a name look-up by id.

export type Verb = "publish" | "unpublish" | "delete";

export interface FamilyShape {
  /** The back-office list publication (live records, newest first, a limit). */
  list?: string;
  /** The pick-list publication (live and published, by name, whole). */
  pick?: string;
  /** The insert's argument: the form's fields. */
  insert?: Record<string, z.ZodType>;
  /** Which mark methods exist (default all three). */
  verbs?: readonly Verb[];
  /** The name look-up method: one record's name by id, whatever its marks. */
  lookup?: string;
}

type Tuple<T extends readonly z.ZodType[]> = z.ZodTuple<T, null>;
type VerbsOf<S> = S extends { verbs: readonly (infer V extends Verb)[] } ? V : Verb;

type FamilyMethods<C extends string, S extends FamilyShape> = {
  [V in VerbsOf<S> as `${C}.${V}`]: MethodInput<Tuple<[typeof recordId]>, void>;
} & (S extends { insert: infer I extends Record<string, z.ZodType> }
  ? { [K in `${C}.insert`]: MethodInput<Tuple<[z.ZodObject<I>]>, void> }
  : Record<never, never>) &
  (S extends { lookup: infer L extends string }
    ? { [K in L]: MethodInput<Tuple<[typeof optionalId]>, string | undefined> }
    : Record<never, never>);

type FamilyPublications<C extends string, S extends FamilyShape> = (S extends { list: infer L extends string }
  ? { [K in L]: PublicationInput<Tuple<[typeof listLimit]>, C> }
  : Record<never, never>) &
  (S extends { pick: infer P extends string } ? { [K in P]: PublicationInput<Tuple<[]>, C> } : Record<never, never>);

export interface Family<C extends string = string, S extends FamilyShape = FamilyShape> {
  collection: C;
  shape: S;
  methods: FamilyMethods<C, S>;
  publications: FamilyPublications<C, S>;
}

/** The declarations of one family member, named after its collection. */
export function family<const C extends string, const S extends FamilyShape>(collection: C, shape: S): Family<C, S> {
  const methods: Record<string, unknown> = {};
  const publications: Record<string, unknown> = {};
  for (const verb of shape.verbs ?? ["publish", "unpublish", "delete"]) methods[`${collection}.${verb}`] = method([recordId]);
  if (shape.insert) methods[`${collection}.insert`] = method([z.object(shape.insert)]);
  if (shape.lookup) methods[shape.lookup] = method([optionalId], returns<string | undefined>());
  if (shape.list) publications[shape.list] = publication([listLimit], collection);
  if (shape.pick) publications[shape.pick] = publication([], collection);
  return { collection, shape, methods, publications } as Family<C, S>;
}
