import { useSyncExternalStore } from "react";
import type { Doc } from "../live/client.js";
import { live, useFindOne } from "../live/react.js";
import { goTo } from "./navigation.js";
import { notifyCallError } from "./notify.js";
import { getSession, setSession } from "./session.js";

// The sign-in state of this browser. The resume token lives in localStorage so that a
// reload (or a lost connection) signs the same account in again.
const TOKEN_KEY = "shop.loginToken";
const TOKEN_EXPIRES_KEY = "shop.loginTokenExpires";

interface LoginAnswer {
  id: string;
  token: string;
  tokenExpires?: Date | number | string;
}

interface AccountState {
  userId: string | null;
  loggingIn: boolean;
  /** The role look-ups of the last sign-in have not both answered yet. */
  rolesPending: boolean;
}

let state: AccountState = { userId: null, loggingIn: false, rolesPending: false };
const listeners = new Set<() => void>();
const signInListeners = new Set<(userId: string) => void>();
const signOutListeners = new Set<() => void | Promise<void>>();

function setState(next: Partial<AccountState>) {
  state = { ...state, ...next };
  for (const fn of listeners) fn();
}

function subscribe(fn: () => void) {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

export const currentUserId = () => state.userId;
export const isLoggingIn = () => state.loggingIn;
/** Whether the sign-in and the roles are known: no restore or sign-in under way, no role look-up unanswered. */
export const isAccessSettled = () => !state.loggingIn && !state.rolesPending;
export function useAccessSettled(): boolean {
  return useSyncExternalStore(subscribe, isAccessSettled);
}

export function useUserId(): string | null {
  return useSyncExternalStore(subscribe, () => state.userId);
}
export function useLoggingIn(): boolean {
  return useSyncExternalStore(subscribe, () => state.loggingIn);
}
/** The signed-in account's record (collection `users`): `emails`, `profile`. */
export function useUser(): Doc | undefined {
  const id = useUserId();
  return useFindOne("users", id);
}
/** The signed-in account's record as the client holds it now. */
export function currentUser(): Doc | undefined {
  return state.userId ? live().doc("users", state.userId) : undefined;
}
/** The first e-mail address of an account record. */
export function userEmail(user: Doc | undefined): string {
  return String(user?.emails?.[0]?.address ?? "");
}

/** Called after every sign-in of the visit (the push set-up listens here). */
export function onSignIn(fn: (userId: string) => void): () => void {
  signInListeners.add(fn);
  return () => signInListeners.delete(fn);
}
export function onSignOut(fn: () => void | Promise<void>): () => void {
  signOutListeners.add(fn);
  return () => signOutListeners.delete(fn);
}

function storedToken(): string | null {
  try {
    const token = localStorage.getItem(TOKEN_KEY);
    const expires = Number(localStorage.getItem(TOKEN_EXPIRES_KEY) ?? 0);
    if (token && expires && expires < Date.now()) {
      forgetToken();
      return null;
    }
    return token;
  } catch {
    return null;
  }
}
function keepToken(a: LoginAnswer) {
  try {
    localStorage.setItem(TOKEN_KEY, a.token);
    const exp = a.tokenExpires instanceof Date ? a.tokenExpires.getTime() : a.tokenExpires ? new Date(a.tokenExpires).getTime() : 0;
    localStorage.setItem(TOKEN_EXPIRES_KEY, String(exp || 0));
  } catch {
    // private mode: the sign-in lasts for this page only
  }
}
function forgetToken() {
  try {
    localStorage.removeItem(TOKEN_KEY);
    localStorage.removeItem(TOKEN_EXPIRES_KEY);
  } catch {
    // nothing kept
  }
}

/**
 * The two sign-in hooks, after every sign-in of the visit. The calls leave in this order and
 * the server answers one connection's calls in order, so a point-of-sale user's move to the
 * order list always comes last.
 */
export function runSignInHooks(): void {
  // claim hook: the cart made before signing in passes to the account
  const orderId = getSession<string>("orderId");
  if (orderId) {
    live()
      .call("orderMgt.update", orderId)
      .then(
        () => goTo(String(getSession("loginRoute") ?? "/")),
        (err) => notifyCallError(err),
      );
  }
  // role hook
  const admin = live()
    .call("getAdminUser")
    .then(
      (v) => setSession("userAdmin", v),
      () => {},
    );
  const pos = live()
    .call("getPOSUser")
    .then(
      (v) => {
        setSession("userPOS", v);
        if (v === true) goTo("orderManagement");
      },
      () => {},
    );
  void Promise.all([admin, pos]).then(() => setState({ rolesPending: false }));
}

function signedIn(a: LoginAnswer) {
  keepToken(a);
  setState({ userId: a.id, loggingIn: false, rolesPending: true });
  runSignInHooks();
  for (const fn of signInListeners) fn(a.id);
}

async function signInWith<T extends LoginAnswer>(p: Promise<T>): Promise<T> {
  setState({ loggingIn: true });
  try {
    const a = await p;
    signedIn(a);
    return a;
  } catch (err) {
    setState({ loggingIn: false });
    throw err;
  }
}

export function login(email: string, password: string): Promise<LoginAnswer> {
  return signInWith(live().call("login", { email, password }));
}

/** Makes an account and signs it in. */
export function createUser(email: string, password: string): Promise<LoginAnswer> {
  return signInWith(live().call("createUser", { email, password }));
}

/** The one-time code that the provider sign-in leaves on /login. */
export function loginWithCode(code: string): Promise<LoginAnswer> {
  return signInWith(live().call("auth.exchangeCode", code));
}

/** Sets the new password from a reset link; the account is then signed in. */
export function resetPassword(token: string, password: string): Promise<LoginAnswer> {
  return signInWith(live().call("resetPassword", { token, password }));
}

export function forgotPassword(email: string): Promise<void> {
  return live().call("forgotPassword", { email });
}

export function changePassword(oldPassword: string, newPassword: string): Promise<void> {
  return live().call("changePassword", { oldPassword, newPassword });
}

const within = (p: Promise<unknown>, ms: number) => Promise.race([p, new Promise((r) => setTimeout(r, ms))]);

export async function logout(): Promise<void> {
  // listeners first: the push subscription is dropped while the account is still signed in;
  // while offline nothing waits for the server, so that signing out always works at once
  const online = live().status === "connected";
  for (const fn of signOutListeners) {
    try {
      await within(Promise.resolve(fn()), online ? 3000 : 0);
    } catch {
      // a failed clean-up does not keep anybody signed in
    }
  }
  const call = live().call("logout");
  forgetToken();
  call.catch(() => {});
  try {
    if (online) await within(call, 5000);
  } catch {
    // this browser is signed out all the same
  }
  setState({ userId: null, loggingIn: false, rolesPending: false });
  // sign-out hook
  setSession("userAdmin", undefined);
  setSession("userPOS", undefined);
  goTo("/");
}

let resuming = false;

/**
 * Resumes the stored sign-in. At start it runs the sign-in hooks like any sign-in; after a lost
 * connection it only signs the new connection in again.
 */
function resume(first: boolean) {
  const token = storedToken();
  if (!token || resuming) return;
  resuming = true;
  if (first) setState({ loggingIn: true });
  live()
    .call("login", { resume: token })
    .then(
      (a) => {
        resuming = false;
        if (first) signedIn(a);
        else {
          keepToken(a);
          setState({ userId: a.id, loggingIn: false });
        }
      },
      (err) => {
        resuming = false;
        // a dropped connection tries again on the next connect; a refused token is gone
        if ((err as { error?: unknown })?.error === "connection-lost") return;
        forgetToken();
        const wasSignedIn = state.userId !== null;
        setState({ userId: null, loggingIn: false });
        if (wasSignedIn) {
          setSession("userAdmin", undefined);
          setSession("userPOS", undefined);
        }
      },
    );
}

let started = false;
let firstDone = false;

/** Queues the resume before any screen's call, and again on every reconnect. */
export function startAccounts(): void {
  if (started) return;
  started = true;
  resume(true);
  live().onConnect.push(() => {
    if (!firstDone) {
      firstDone = true;
      if (resuming) return;
    }
    if (state.userId || state.loggingIn) resume(state.userId === null);
  });
}
