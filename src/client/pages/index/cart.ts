import type { CallError, SubHandle } from "../../live/client.js";
import { live } from "../../live/react.js";
import { getCookie, setCookie } from "../../shell/cookies.js";
import { notifyCallError, notifyError, notifySuccess } from "../../shell/notify.js";
import { setSession } from "../../shell/session.js";
import { type CartLine, findMatchingLine } from "../../../shared/menu.js";

/** Minutes the cookie `orderId` keeps the cart's order after its last change. */
export const ORDER_COOKIE_MINUTES = 20;

const LAPSE_CHECK_MS = 5000;

const CART_EXPIRED = "Your cart has expired after 20 minutes without a change. Please add your items again.";

export interface Addition {
  itemId: string;
  itemPrice: number;
  preorder: 0 | 1;
  /** Only from the item-choice window. */
  addon?: { _id: string; itemAddonsPrice: number };
  mealOptions?: string;
  setMeal?: boolean;
}

/**
 * The menu screen's cart: its order id, its subscription to the order's lines, and the additions,
 * which run one after another so that a second click made before the order exists waits for it
 * instead of making an order of its own.
 */
export class MenuCart {
  orderId: string;
  private sub: SubHandle | null = null;
  private subFor: string | null = null;
  private making: Promise<string> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  private listeners = new Set<() => void>();
  private offSub: (() => void) | null = null;
  private watch: ReturnType<typeof setInterval> | null = null;

  constructor(orderId: string) {
    this.orderId = orderId;
  }

  /** Keeps the cart's order for another 20 minutes: every change to the cart does. */
  private renew() {
    if (this.orderId) setCookie("orderId", this.orderId, ORDER_COOKIE_MINUTES);
  }

  /**
   * Whether the cart's order has lapsed (its cookie is gone). The cart then says so and shows
   * empty, and the next addition starts a new order.
   */
  private lapsed(): boolean {
    if (!this.orderId || getCookie("orderId")) return false;
    this.setOrderId("");
    notifyError(CART_EXPIRED);
    return true;
  }

  /** Before a change or CHECKOUT: false when the cart has lapsed, which it has then said. */
  held(): boolean {
    return !this.lapsed();
  }

  onChange(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private emit() {
    for (const fn of this.listeners) fn();
  }

  /** Whether the lines of the current order have arrived. */
  ready(): boolean {
    return this.sub !== null && this.subFor === this.orderId && this.sub.ready();
  }

  /** Whether an order exists or is being made, so that no pre-order question is due. */
  hasOrder(): boolean {
    return this.orderId !== "" || this.making !== null;
  }

  /** Starts (or renews) the subscription to the current order's lines. */
  subscribe() {
    // the browser drops the cookie without telling: look every few seconds, so a lapsed cart
    // shows empty at once
    this.watch ??= setInterval(() => this.lapsed(), LAPSE_CHECK_MS);
    if (this.sub && this.subFor === this.orderId) return;
    this.dropSub();
    this.subFor = this.orderId;
    this.sub = live().subscribe("cartMgt.cartList", this.orderId);
    this.offSub = this.sub.onChange(() => this.emit());
    this.emit();
  }

  unsubscribe() {
    if (this.watch) clearInterval(this.watch);
    this.watch = null;
    this.dropSub();
  }

  private dropSub() {
    this.offSub?.();
    this.offSub = null;
    this.sub?.stop();
    this.sub = null;
    this.subFor = null;
  }

  setOrderId(id: string) {
    if (id === this.orderId) return;
    this.orderId = id;
    if (this.subFor !== null) this.subscribe();
    this.emit();
  }

  /** The current order's lines as this client holds them, in the order they arrived. */
  lines(): CartLine[] {
    const id = this.orderId;
    if (!id) return [];
    return live()
      .docs("cartMgt")
      .filter((d) => d.orderId === id && Number(d.itemCount) > 0);
  }

  private async linesReady(): Promise<void> {
    if (this.sub && this.subFor === this.orderId) await this.sub.whenReady();
  }

  /** The order of the cart, made at the first addition. */
  private ensureOrder(preorder: 0 | 1): Promise<string> {
    if (this.orderId) return Promise.resolve(this.orderId);
    if (this.making) return this.making;
    const client = live();
    this.making = client
      .call("orderMgt.insert", {
        sessionId: client.sessionId ?? "",
        preorder,
        userAgentInfo: navigator.userAgent,
      })
      .then((id) => {
        this.setOrderId(id);
        setSession("orderId", id);
        this.renew();
        return id;
      })
      .finally(() => {
        this.making = null;
      });
    this.emit();
    return this.making;
  }

  /** Puts one piece into the cart: a new line, or one more of the matching line. */
  add(a: Addition): Promise<boolean> {
    const run = async () => {
      try {
        if (this.orderId && !this.held()) return false;
        const hadOrder = this.orderId !== "";
        const orderId = await this.ensureOrder(a.preorder);
        let match: CartLine | undefined;
        if (hadOrder) {
          await this.linesReady();
          const lines = this.lines();
          match =
            a.addon || a.mealOptions
              ? findMatchingLine(lines, {
                  orderId,
                  itemId: a.itemId,
                  addonsId: a.addon?._id,
                  mealOptions: a.mealOptions,
                  setMeal: Boolean(a.setMeal),
                })
              : lines.find((l) => l.itemId === a.itemId);
        }
        if (match) await live().call("cartMgt.increment", match._id);
        else
          await live().call("cartMgt.insert", {
            orderId,
            itemId: a.itemId,
            itemPrice: a.itemPrice,
            addonsId: a.addon?._id ?? "",
            itemAddonsPrice: a.addon?.itemAddonsPrice ?? 0,
            ...(a.mealOptions ? { mealOptions: a.mealOptions } : {}),
          });
        this.renew();
        // the next addition decides on the lines this one made
        await this.linesReady();
        notifySuccess("Success - Item has been added to cart");
        return true;
      } catch (err) {
        notifyCallError(err as CallError);
        return false;
      }
    };
    const p = this.queue.then(run);
    this.queue = p;
    return p;
  }

  async plus(line: CartLine) {
    if (!this.held()) return;
    try {
      await live().call("cartMgt.increment", line._id);
      this.renew();
      notifySuccess("Success - Item has been updated");
    } catch (err) {
      notifyCallError(err as CallError);
    }
  }

  async minus(line: CartLine) {
    if (!this.held()) return;
    try {
      if (Number(line.itemCount) === 1) {
        await live().call("cartMgt.delete", line._id);
        this.renew();
        notifySuccess("Success - Item has been removed");
      } else {
        await live().call("cartMgt.decrement", line._id);
        this.renew();
        notifySuccess("Success - Item has been updated");
      }
    } catch (err) {
      notifyCallError(err as CallError);
    }
  }
}
