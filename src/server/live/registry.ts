import type { Cursor } from "../db/collection.js";
import type { AppCore } from "./context.js";

export interface ConnectionInfo {
  /** The connection's id, which is also its session id (what the cart sends as `sessionId`). */
  id: string;
  sessionId: string;
  clientAddress: string;
  userAgent: string;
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
export type PublicationResult = Cursor | Cursor[] | null | undefined;
export type PublicationHandler = (ctx: CallContext, ...params: any[]) => PublicationResult | Promise<PublicationResult>;

export const methods = new Map<string, MethodHandler>();
export const publications = new Map<string, PublicationHandler>();
/** Run for every connection without being asked (the signed-in account's own record). */
export const universalPublications = new Map<string, PublicationHandler>();

export function defineMethod(name: string, handler: MethodHandler): void {
  if (methods.has(name)) throw new Error(`Method ${name} defined twice`);
  methods.set(name, handler);
}

export function defineMethods(defs: Record<string, MethodHandler>): void {
  for (const [name, h] of Object.entries(defs)) defineMethod(name, h);
}

export function definePublication(name: string, handler: PublicationHandler): void {
  if (publications.has(name)) throw new Error(`Publication ${name} defined twice`);
  publications.set(name, handler);
}

export function defineUniversalPublication(name: string, handler: PublicationHandler): void {
  universalPublications.set(name, handler);
}

/** Connection-level hooks: sign-in state lives in the accounts module. */
export const connectionHooks = {
  onClose: [] as ((conn: ConnectionInfo & { userId: string | null; loginToken: string | null }) => void)[],
};
