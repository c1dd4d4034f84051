import type { z } from "zod";
import type { CollectionsOf, ResultOf } from "../../shared/api/declare.js";
import { isAdmin, isDesk } from "../api/roles.js";
import type { Cursor } from "../db/collection.js";
import type { AppCore } from "./context.js";
import { type LiveError, invalidInput, notAuthorized } from "./errors.js";

export interface ConnectionInfo {
  /** The connection's id, which is also its session id (what the cart sends as `sessionId`). */
  id: string;
  sessionId: string;
  clientAddress: string;
  userAgent: string;
  /** A cookie the browser sent when it opened the connection. */
  cookie(name: string): string | undefined;
}

export interface CallContext {
  app: AppCore;
  /** The signed-in account, or null. */
  userId: string | null;
  connection: ConnectionInfo;
}

export interface MethodContext extends CallContext {
  /** Signs this connection in or out; its publications run again for the new account. */
  setUserId(userId: string | null): Promise<void>;
  /** Login tokens of this connection (so that a logout ends only this one's). */
  loginToken: string | null;
  setLoginToken(token: string | null): void;
}

export type MethodHandler = (ctx: MethodContext, ...params: any[]) => unknown;
export type PublicationResult = Published<string>;
/** What a publication answers: queries of the collections it declares, or nothing. */
export type Published<C extends string> = Cursor<C> | Cursor<C>[] | null | undefined;
export type PublicationHandler = (ctx: CallContext, ...params: any[]) => PublicationResult | Promise<PublicationResult>;

export const methods = new Map<string, MethodHandler>();
export const publications = new Map<string, PublicationHandler>();
/** Run for every connection without being asked (the signed-in account's own record). */
export const universalPublications = new Map<string, PublicationHandler>();

/** Who may call: any connection, a signed-in account, the desk (administrators and point of sale), administrators. */
export type Role = "anyone" | "user" | "desk" | "admin";
/** A role, or a rule on the caller and the parsed arguments (an owner check, say). */
export type Access<C, A extends readonly unknown[]> = Role | ((ctx: C, ...args: A) => boolean | Promise<boolean>);
/** The context a body sees: behind a role other than "anyone" the caller is signed in. */
type Ctx<C extends CallContext, A> = A extends "user" | "desk" | "admin" ? C & { userId: string } : C;

type Tuple = z.ZodTuple<readonly z.ZodType[], null>;

/** What the registry knows of a declared method or publication (the access audit reads it). */
export interface Declared {
  kind: "method" | "publication";
  access: Access<never, never>;
  input: Tuple;
}
export const declarations = new Map<string, Declared>();

/** What a body may return for the answer `I` declares. */
export type Answer<I> = ResultOf<I> | Promise<ResultOf<I>>;

/**
 * `O` is the body's own return type: a function returning a value would pass for one returning
 * void, so a body of a method that answers nothing is held to that through its inferred type.
 */
export interface MethodDeclaration<I extends Tuple, A extends Access<MethodContext, z.output<I>>, O extends Answer<I> = Answer<I>> {
  input: I;
  access: A;
  run(ctx: Ctx<MethodContext, A>, ...args: z.output<I>): O;
  /** The error for arguments the input refuses (default: the failed-write error). */
  invalid?: () => LiveError;
}

export interface PublicationDeclaration<I extends Tuple, A extends Access<CallContext, z.output<I>>> {
  input: I;
  access: A;
  run(ctx: Ctx<CallContext, A>, ...args: z.output<I>): Published<CollectionsOf<I>> | Promise<Published<CollectionsOf<I>>>;
}

async function allowed(access: Access<any, any>, ctx: CallContext, args: readonly unknown[]): Promise<boolean> {
  switch (access) {
    case "anyone":
      return true;
    case "user":
      return ctx.userId !== null;
    case "desk":
      return isDesk(ctx.userId);
    case "admin":
      return isAdmin(ctx.userId);
    default:
      return access(ctx, ...args);
  }
}

/**
 * The positional arguments as the input reads them: missing ones are undefined and extra ones are
 * dropped (callers have always been free to send fewer or more), then the schema parses them.
 */
function parse(input: Tuple, params: unknown[]): { ok: true; args: unknown[] } | { ok: false } {
  const n = input.def.items.length;
  const r = input.safeParse(Array.from({ length: n }, (_, i) => params[i]));
  return r.success ? { ok: true, args: r.data as unknown[] } : { ok: false };
}

/**
 * A role is checked before the arguments are read, so a caller without it learns nothing of
 * them; a rule needs the arguments, so it runs on the parsed ones.
 */
async function admit(access: Access<any, any>, input: Tuple, ctx: CallContext, params: unknown[]) {
  if (typeof access === "string") {
    if (!(await allowed(access, ctx, []))) return "refused" as const;
    return parse(input, params);
  }
  const parsed = parse(input, params);
  if (!parsed.ok) return parsed;
  return (await allowed(access, ctx, parsed.args)) ? parsed : ("refused" as const);
}

type Body = (ctx: CallContext, ...args: unknown[]) => unknown;

function declare(name: string, kind: Declared["kind"], access: Access<any, any>, input: Tuple): void {
  declarations.set(name, { kind, access, input });
}

/**
 * Registers a method. Declared form: `defineMethod(name, { input, access, run })` — the registry
 * answers "not-authorized" to a caller outside `access` and the failed-write error to arguments
 * `input` refuses, and `run` gets the parsed arguments. The bare form `(name, handler)` checks
 * nothing: it is for test fixtures and benchmark probes (the access audit finds any shop method in it).
 */
export function defineMethod<I extends Tuple, A extends Access<MethodContext, z.output<I>>, O extends Answer<I>>(
  name: string,
  declaration: MethodDeclaration<I, A, O>,
): void;
export function defineMethod(name: string, handler: MethodHandler): void;
export function defineMethod(name: string, def: MethodHandler | MethodDeclaration<Tuple, Access<any, any>>): void {
  if (methods.has(name)) throw new Error(`Method ${name} defined twice`);
  if (typeof def === "function") {
    methods.set(name, def);
    return;
  }
  const { input, access, run, invalid = invalidInput } = def;
  declare(name, "method", access, input);
  methods.set(name, async (ctx, ...params) => {
    const admitted = await admit(access, input, ctx, params);
    if (admitted === "refused") throw notAuthorized();
    if (!admitted.ok) throw invalid();
    return (run as Body)(ctx, ...admitted.args);
  });
}

export function defineMethods(defs: Record<string, MethodHandler>): void {
  for (const [name, h] of Object.entries(defs)) defineMethod(name, h);
}

/**
 * Registers a publication. Declared form: `definePublication(name, { input, access, run })` — a
 * caller outside `access`, or arguments `input` refuses, get no records (the subscription is
 * still ready). The bare form `(name, handler)` checks nothing (test fixtures only).
 */
export function definePublication<I extends Tuple, A extends Access<CallContext, z.output<I>>>(
  name: string,
  declaration: PublicationDeclaration<I, A>,
): void;
export function definePublication(name: string, handler: PublicationHandler): void;
export function definePublication(name: string, def: PublicationHandler | PublicationDeclaration<Tuple, Access<any, any>>): void {
  if (publications.has(name)) throw new Error(`Publication ${name} defined twice`);
  if (typeof def === "function") {
    publications.set(name, def);
    return;
  }
  const { input, access, run } = def;
  declare(name, "publication", access, input);
  publications.set(name, async (ctx, ...params) => {
    const admitted = await admit(access, input, ctx, params);
    if (admitted === "refused" || !admitted.ok) return null;
    return (run as Body)(ctx, ...admitted.args) as PublicationResult | Promise<PublicationResult>;
  });
}

export function defineUniversalPublication(name: string, handler: PublicationHandler): void {
  universalPublications.set(name, handler);
}

/** Connection-level hooks: sign-in state lives in the accounts module. */
export const connectionHooks = {
  onClose: [] as ((conn: ConnectionInfo & { userId: string | null; loginToken: string | null }) => void)[],
};
