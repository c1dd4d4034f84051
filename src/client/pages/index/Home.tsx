/*
 * Draws the shop's menu page and holds the state its parts share. Limit, search text and category
 * are arguments of the item subscription; the documents that arrive are read back with useFind,
 * filtered and sorted, and handed to MenuList and CartPanel. A click on an item runs clickItem,
 * which may ask about a preorder and then either adds to the MenuCart or opens ItemModal. The
 * cart's lines are read as documents that carry the cart's order id. Checkout saves the note first
 * and moves on when that succeeds.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import type { Doc } from "../../live/client.js";
import { live, useCall, useFind, useSubscribe } from "../../live/react.js";
import { runtimeConfig } from "../../runtimeConfig.js";
import { useLoggingIn, useUserId } from "../../shell/accounts.js";
import { getCookie, setCookie } from "../../shell/cookies.js";
import { notifyCallError, notifySuccess } from "../../shell/notify.js";
import { useGo } from "../../shell/routes.js";
import { setSession } from "../../shell/session.js";
import type { CallError } from "../../live/client.js";
import { money, TAKA } from "../../../shared/money.js";
import { cartEstimate, type CartLine, isShopOpen, searchTextOnKey, type StockLot } from "../../../shared/menu.js";
import { MenuCart } from "./cart.js";
import { CartPanel } from "./CartPanel.js";
import { loadChatWidget } from "./chatWidget.js";
import { ClearableInput } from "./ClearableInput.js";
import { CartIcon, LockClosedIcon, LockOpenIcon, SearchIcon, Stars } from "./icons.js";
import { type ItemChoice, ItemModal } from "./ItemModal.js";
import { MenuList } from "./MenuList.js";
import { askPreorder } from "./preorder.js";
import { QuickInfo } from "./QuickInfo.js";
import "./home.css";

/**
 * First limit given to the item subscription. MenuList offers its button while the loaded items
 * number at least the limit, and a press adds MORE: 500, then 520, then 540.
 */
const START_LIMIT = 500;
const MORE = 20;
/**
 * Tested with a strict greater-than: at 72 px of scroll the cart panel still sits in its column,
 * at 73 it is pinned.
 */
const PIN_AFTER_PX = 72;

/**
 * A document that lacks these fields counts as shown, since undefined is neither 0 nor 1.
 */
const live1 = (d: Doc) => d.isPublish !== 0 && d.isDelete !== 1;
/**
 * Compares by UTF-16 code units and not by locale, so "Zarda" comes before "apple". A missing name
 * is read as an empty text and sorts first.
 */
const byName = (field: string) => (a: Doc, b: Doc) => {
  const x = String(a[field] ?? "");
  const y = String(b[field] ?? "");
  return x < y ? -1 : x > y ? 1 : 0;
};
const byItemName = byName("itemName");
const byCatName = byName("CatName");
const byAddonName = byName("itemAddonsName");
const byStoreName = byName("storeName");
const byListName = byName("setMealOptionsName");
const byLocationName = byName("locationName");

/** Scrolls the page to its top in `ms` milliseconds. */
function scrollTopIn(ms: number) {
  const from = window.scrollY;
  if (from <= 0) return;
  const start = performance.now();
  const step = (t: number) => {
    // The share of the time that has passed, capped at 1 so a late frame cannot overshoot the top.
    // With from 900 and ms 600, the frame at 150 ms gives k = 0.25 and scrolls to 675.
    const k = Math.min(1, (t - start) / ms);
    window.scrollTo(0, from * (1 - k));
    // The frame that reaches k = 1 has just scrolled to exactly 0, so the loop ends there.
    if (k < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * Redraws the page when the cart's order id or ready state changes, and hands back both.
 */
function useMenuCart(cart: MenuCart) {
  // The snapshot is one string because React compares snapshots with Object.is: a fresh object
  // from each call would look like a change every time and redraw without end. The order id must
  // not hold a "|", or the split below would cut it.
  const snap = useSyncExternalStore(
    (fn) => cart.onChange(fn),
    () => `${cart.orderId}|${cart.ready()}`,
  );
  const [orderId, ready] = snap.split("|");
  // The flag comes back as text, and "false" is truthy, so it is compared and not used directly.
  return { orderId, ready: ready === "true" };
}

/** The menu `home`: items by category with search, the open state, the rating, the cart panel and the windows. */
export default function Home() {
  const go = useGo();
  const userId = useUserId();
  const loggingIn = useLoggingIn();

  const [limit, setLimit] = useState(START_LIMIT);
  const [search, setSearch] = useState("");
  // category filters the items and activeCat marks the entry in the lists; chooseCategory and
  // clearFilter set the two together.
  const [category, setCategory] = useState("");
  const [activeCat, setActiveCat] = useState("");
  // Built in the state initializer, so one cart object lives as long as the page does and later
  // draws do not make another.
  const [cart] = useState(() => new MenuCart(getCookie("orderId") || ""));
  const [open, setOpen] = useState(false);
  const [quickInfo, setQuickInfo] = useState(false);
  const [choice, setChoice] = useState<ItemChoice | null>(null);
  const [cartShown, setCartShown] = useState(false);
  const [pinned, setPinned] = useState(false);
  // The text in a search box is kept apart from search, the text in force: typing changes the box
  // at once, while search follows by the rules of SearchBox.
  const [wideText, setWideText] = useState("");
  const [narrowText, setNarrowText] = useState("");
  const [narrowOpen, setNarrowOpen] = useState(false);
  const [catText, setCatText] = useState("");
  const [catMenuOpen, setCatMenuOpen] = useState(false);
  const [note, setNote] = useState("");
  // Read once when the page opens and never set again, so the request for the stored note does not
  // follow later order ids.
  const [noteOrderId] = useState(() => getCookie("orderId") || "");

  // the eight subscriptions, in this order
  const r1 = useSubscribe("itemMgt.searchList", limit, search, category);
  const r2 = useSubscribe("CatMgt.Dropdown");
  const r3 = useSubscribe("itemAddonsMgt.Dropdown");
  const r4 = useSubscribe("storeMgt.Dropdown");
  useEffect(() => {
    // The cart runs its own subscription outside useSubscribe, so it has to be started here and
    // ended in the cleanup; its state reaches the page through useMenuCart.
    cart.subscribe();
    return () => cart.unsubscribe();
  }, [cart]);
  const { orderId, ready: r5 } = useMenuCart(cart);
  const r6 = useSubscribe("setMealOptionsMgt.Dropdown");
  const r7 = useSubscribe("locationMgt.Dropdown");
  const r8 = useSubscribe("itemStockMgt.Dropdown");
  // The hooks above have run by now whatever their results; chaining the calls themselves with &&
  // would skip some of them and break React's rule of a fixed hook order.
  const ready = r1 && r2 && r3 && r4 && r5 && r6 && r7 && r8;

  // a renewal of the subscriptions takes the order id from the cookie again
  const firstRenewal = useRef(true);
  // Runs when one of the item subscription's arguments changes.
  useEffect(() => {
    // The first run is skipped because the cart was just built with the cookie's order id.
    if (firstRenewal.current) {
      firstRenewal.current = false;
      return;
    }
    const fromCookie = getCookie("orderId");
    // With no id in the cookie the cart keeps the one it has.
    if (fromCookie) cart.setOrderId(fromCookie);
  }, [limit, search, category, cart]);

  const allItems = useFind("itemMgt", live1);
  // filter makes a new array, so the in-place sort does not disturb allItems. An unset category
  // lets every item through.
  const items = useMemo(() => allItems.filter((i) => !category || i.catId === category).sort(byItemName), [allItems, category]);
  const categories = useFind("CatMgt", live1, { sort: byCatName });
  const addonDocs = useFind("itemAddonsMgt", live1, { sort: byAddonName });
  const stores = useFind("storeMgt", live1, { sort: byStoreName });
  // The first store by name serves for the opening hours and the QuickInfo window; it is undefined
  // until a store has loaded.
  const store = stores[0];
  const optionLists = useFind("setMealOptionsMgt", live1, { sort: byListName });
  const locations = useFind("locationMgt", live1, { sort: byLocationName });
  const lots = useFind("itemStockMgt", live1) as unknown as StockLot[];
  // The order id is listed as a dependency because the test closes over it. A line whose count is
  // 0, or is not a number, is left out.
  const cartDocs = useFind("cartMgt", (d) => d.orderId === orderId && Number(d.itemCount) > 0, {}, [orderId]);
  // Without an order id the basket is empty, whatever documents the test above would match.
  const lines = (orderId ? cartDocs : []) as unknown as CartLine[];
  const addonsById = useMemo(() => new Map(addonDocs.map((a) => [a._id, a])), [addonDocs]);

  const overall = useCall<number>("getOverallRating");
  const total = useCall<number>("getTotalRating");
  const noteAnswer = useCall<string>(noteOrderId ? "getUserNote" : null, [noteOrderId]);
  // The answer is copied into state so that it can be edited in the cart panel. Until a string has
  // arrived the note stays as it is.
  useEffect(() => {
    if (typeof noteAnswer.data === "string") setNote(noteAnswer.data);
  }, [noteAnswer.data]);

  // ready-time run: the open test and the chat widget, then the notice window by itself, then its closing
  const storeRef = useRef(store);
  // Refreshed on every draw, so a timer or a click that fires later reads the store of that moment
  // and not the one its closure was made with.
  storeRef.current = store;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    if (!ready) return;
    // The timers start once ready turns true. They are collected in the ref, and this effect has
    // no cleanup of its own: a later change of ready leaves them running, and the page's end stops
    // them.
    timers.current.push(
      setTimeout(() => {
        // The shown open state is worked out at this one moment. It does not follow the clock,
        // which is why clickItem tests the hours again.
        setOpen(isShopOpen(storeRef.current, new Date()));
        loadChatWidget();
      }, 10),
      setTimeout(() => {
        // The window opens by itself only while the cookie is missing. Opened at 3 seconds, it is
        // shut by the next timer at 11, after about 8 seconds.
        if (getCookie("popupOpen") === null || getCookie("popupOpen") === undefined) {
          setQuickInfo(true);
          setCookie("popupOpen", "true", 20);
        }
      }, 3000),
      setTimeout(() => setQuickInfo(false), 11_000),
    );
  }, [ready]);
  // the screen's timers end with it
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // the cart panel is pinned to the window once the page has scrolled past the top bar
  const cartCol = useRef<HTMLElement>(null);
  // Width for the pinned panel, applied from a window width of 992 px up; below that the holder
  // gets no width from here.
  const [pinWidth, setPinWidth] = useState<number | undefined>(undefined);
  useEffect(() => {
    const measure = () => {
      const col = cartCol.current;
      if (!col) return;
      const cs = getComputedStyle(col);
      // clientWidth includes the padding, so both sides come off to leave the content width: a 400
      // px column with 12 px on each side gives 376.
      setPinWidth(col.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight));
    };
    // Setting the same boolean again changes nothing for React, so the page is redrawn when the
    // threshold is crossed and not on each scroll event.
    const onScroll = () => setPinned(window.scrollY > PIN_AFTER_PX);
    // Both run once by hand, as no event may come at first and the page can open already scrolled.
    measure();
    onScroll();
    window.addEventListener("scroll", onScroll, { passive: true });
    window.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("scroll", onScroll);
      window.removeEventListener("resize", measure);
    };
  }, []);

  // Takes null for the "All" entry. The id does the filtering, while the address gets the
  // category's urlSlug.
  const chooseCategory = (cat: Doc | null) => {
    setCategory(cat ? cat._id : "");
    setActiveCat(cat ? cat._id : "");
    setCatMenuOpen(false);
    go(cat ? `/${String(cat.urlSlug ?? "")}` : "/");
    scrollTopIn(600);
  };
  // Drops the category but leaves the search text, the limit and the scroll position as they are.
  const clearFilter = () => {
    setCategory("");
    setActiveCat("");
    go("/");
  };

  const clickItem = async (item: Doc) => {
    // Tested at the click and not taken from the open state, which may be hours old by now.
    const nowOpen = isShopOpen(storeRef.current, new Date());
    const addons = addonDocs.filter((a) => a.itemId === item._id);
    const lists = optionLists.filter((l) => l.itemId === item._id);
    let preorder: 0 | 1 = 0;
    // The preorder question comes up when the shop is closed and the cart has no order yet. A
    // refusal ends the click with nothing added; once an order exists the question is not asked
    // and preorder stays 0.
    if (!nowOpen && !cart.hasOrder()) {
      if (!(await askPreorder())) return;
      preorder = 1;
    }
    if (addons.length === 0) void cart.add({ itemId: item._id, itemPrice: Number(item.itemPrice), preorder });
    else setChoice({ item, addons, lists, preorder });
  };

  // useCallback keeps the two close handlers the same function from one draw to the next.
  const closeChoice = useCallback(() => setChoice(null), []);
  const closeQuickInfo = useCallback(() => setQuickInfo(false), []);

  const checkout = async () => {
    try {
      // The note must be stored before leaving, so the call is awaited; if it fails, the error is
      // shown and the customer stays on the menu with the note still in the box.
      await live().call("orderMgt.updateOrder", { orderId: getCookie("orderId") || "", userNote: note, deliveryType: 0 });
    } catch (err) {
      notifyCallError(err as CallError);
      return;
    }
    notifySuccess("Success - order has been updated");
    // A login still under way counts as signed in, so that customer is not sent to the login page.
    if (userId || loggingIn) go("checkout");
    else {
      // The route to take after login is stored before the move to the login page.
      setSession("loginRoute", "checkout");
      go("login");
    }
  };

  const est = cartEstimate(lines);
  // Ignores case and matches anywhere in the label. The "All" entry is tested like the others, so
  // typing "rice" hides it too. The narrow screen's dropdown does not use this test.
  const catMatches = (text: string) => text.toLowerCase().includes(catText.toLowerCase());
  // The "All" entry has an empty id, equal to the starting activeCat, so it is marked until a
  // category is chosen.
  const entries = [{ id: "", label: "All", href: "/", cat: null as Doc | null }].concat(
    categories.map((c) => ({ id: c._id, label: String(c.CatName ?? ""), href: `/${String(c.urlSlug ?? "")}`, cat: c })),
  );
  // What the search falls back to when the category box or the narrow search box is cleared: the
  // text still standing in the wide box.
  const wideSearchText = () => wideText;
  const socialName = socialPageName(runtimeConfig.socialUrl);

  return (
    <div className="menu-home container-fluid py-3">
      <div className="row g-3">
        <aside className="col-lg-2 d-none d-lg-block menu-categories" aria-label="Categories">
          <h2 className="h6 text-uppercase">Categories</h2>
          <ClearableInput
            placeholder="Search category..."
            aria-label="Search category"
            className="form-control-sm mb-2"
            value={catText}
            onValue={setCatText}
            onCleared={() => setSearch(wideSearchText())}
          />
          <div className="list-group list-group-flush mb-3" data-testid="category-list">
            {entries.map((e) =>
              catMatches(e.label) ? (
                <a
                  key={e.id || "all"}
                  href={e.href}
                  className={`list-group-item list-group-item-action ${activeCat === e.id ? "active" : ""}`}
                  aria-current={activeCat === e.id ? "true" : undefined}
                  onClick={(ev) => {
                    // Keeps the browser from loading the href, which would throw away the page's
                    // state, the cart object included.
                    ev.preventDefault();
                    chooseCategory(e.cat);
                  }}
                >
                  {e.label}
                </a>
              ) : null,
            )}
          </div>
          <div className="small menu-also">
            <div className="fw-bold">Also available here:</div>
            <a href={runtimeConfig.appStoreUrl || "#"} target="_blank" rel="noopener noreferrer">
              <img src="/google-play.png" alt="Get it on Google Play" width={130} />
            </a>
            <div className="fw-bold mt-2">Follow Us:</div>
            <a
              href={runtimeConfig.socialUrl || "#"}
              target="_blank"
              rel="noopener noreferrer"
              className="d-inline-flex align-items-center gap-1"
            >
              <img src="/F_icon.svg" alt="Facebook" width={24} /> {socialName}
            </a>
            <div className="mt-2 menu-links">
              {[
                ["About", "/about"],
                ["Reviews", "/reviews"],
                ["Contact", "/contact"],
                ["Privacy Policy", "/privacy-policy"],
              ].map(([label, href], i) => (
                <span key={href}>
                  {i > 0 && " | "}
                  <a
                    href={href}
                    onClick={(ev) => {
                      ev.preventDefault();
                      go(href);
                    }}
                  >
                    {label}
                  </a>
                </span>
              ))}
            </div>
          </div>
        </aside>

        <section className="col-12 col-lg-6 menu-main">
          <div className="d-flex d-lg-none gap-2 mb-2 menu-topbar">
            <div className="dropdown">
              <button
                type="button"
                className="btn btn-outline-primary dropdown-toggle"
                aria-expanded={catMenuOpen}
                onClick={() => setCatMenuOpen((o) => !o)}
              >
                Categories
              </button>
              <ul className={`dropdown-menu ${catMenuOpen ? "show" : ""}`}>
                {entries.map((e) => (
                  <li key={e.id || "all"}>
                    <a
                      href={e.href}
                      className={`dropdown-item ${activeCat === e.id ? "active" : ""}`}
                      onClick={(ev) => {
                        ev.preventDefault();
                        chooseCategory(e.cat);
                      }}
                    >
                      {e.label}
                    </a>
                  </li>
                ))}
              </ul>
            </div>
            <button
              type="button"
              className="btn btn-outline-secondary"
              aria-label="Search"
              aria-expanded={narrowOpen}
              onClick={() => setNarrowOpen((o) => !o)}
            >
              <SearchIcon />
            </button>
            <button type="button" className="btn btn-success ms-auto" data-testid="cart-button" onClick={() => setCartShown((s) => !s)}>
              <CartIcon /> {TAKA}
              {money(est.subtotal)}
            </button>
          </div>
          {narrowOpen && (
            <SearchBox
              className="mb-2 d-lg-none menu-narrow-search"
              text={narrowText}
              setText={setNarrowText}
              setSearch={setSearch}
              onCleared={() => setSearch(wideSearchText())}
            >
              <button
                type="button"
                className="btn btn-outline-secondary"
                aria-label="Close search"
                onClick={() => {
                  // The narrow box's text lives in this component and would survive the box being
                  // hidden, so it is emptied here, and the list goes back to the wide box's text.
                  setNarrowOpen(false);
                  setNarrowText("");
                  setSearch(wideSearchText());
                }}
              >
                ×
              </button>
            </SearchBox>
          )}

          <div className="d-flex flex-wrap align-items-center justify-content-between gap-2 mb-2">
            {/* kept hidden until the store's hours are in: before that every shop reads as closed */}
            <h1 className="h4 m-0 menu-open-state" data-testid="open-state" style={ready ? undefined : { visibility: "hidden" }}>
              {open ? (
                <>
                  <LockOpenIcon /> Shop open
                </>
              ) : (
                <>
                  <LockClosedIcon /> Shop closed
                </>
              )}
            </h1>
            <SearchBox
              className="d-none d-lg-flex menu-wide-search"
              text={wideText}
              setText={setWideText}
              setSearch={setSearch}
              onCleared={() => setSearch("")}
              searchOnEnter
            />
          </div>

          {ready && (
            <div className="d-flex flex-wrap align-items-center gap-2 mb-2 small menu-rating">
              <Stars value={typeof overall.data === "number" ? overall.data : 5} />
              <a
                href="/reviews"
                onClick={(ev) => {
                  ev.preventDefault();
                  go("/reviews");
                }}
              >
                {typeof total.data === "number" ? total.data : "Loading..."} REVIEWS
              </a>
              <span className="d-none d-md-inline text-muted ms-md-3">
                Delivery fee: {TAKA}45. Spend {TAKA}500 for delivery
              </span>
            </div>
          )}

          {category && (
            <button type="button" className="btn btn-sm btn-outline-danger mb-2" onClick={clearFilter}>
              X Clear filter
            </button>
          )}

          <MenuList
            ready={ready}
            items={items}
            categories={categories}
            lots={lots}
            lines={lines}
            limit={limit}
            onLoadMore={() => setLimit((l) => l + MORE)}
            onItem={clickItem}
          />
        </section>

        <aside ref={cartCol} className={`col-12 col-lg-4 menu-cart-col ${cartShown ? "shown" : "d-none d-lg-block"}`} aria-label="Basket">
          <div
            className={`menu-cart-holder ${pinned ? "pinned" : ""}`}
            style={pinned && pinWidth && window.innerWidth >= 992 ? { width: pinWidth } : undefined}
          >
            <CartPanel
              ready={ready}
              lines={lines}
              addons={addonsById}
              note={note}
              onNote={setNote}
              onPlus={(l) => cart.plus(l)}
              onMinus={(l) => cart.minus(l)}
              onQuickInfo={() => setQuickInfo(true)}
              onCheckout={checkout}
              onClose={() => setCartShown(false)}
            />
          </div>
        </aside>
      </div>

      {choice && (
        <ItemModal
          key={choice.item._id}
          choice={choice}
          onClose={closeChoice}
          onAdd={(addon, mealOptions) =>
            cart.add({
              itemId: choice.item._id,
              itemPrice: Number(choice.item.itemPrice),
              preorder: choice.preorder,
              addon: { _id: addon._id, itemAddonsPrice: Number(addon.itemAddonsPrice) || 0 },
              mealOptions,
              setMeal: choice.item.checked === true,
            })
          }
        />
      )}
      {quickInfo && <QuickInfo store={store} locations={locations} onClose={closeQuickInfo} />}
    </div>
  );
}

/** A search box with its button: a released key searches from three characters, the button whatever the box holds. */
function SearchBox(props: {
  className: string;
  text: string;
  setText: (t: string) => void;
  /**
   * Sets the text in force, which is an argument of the item subscription; setText changes just
   * what the box shows.
   */
  setSearch: (t: string) => void;
  /**
   * Runs after the box has been emptied. The wide box then searches for nothing, the narrow one
   * goes back to the wide box's text.
   */
  onCleared: () => void;
  searchOnEnter?: boolean;
  children?: ReactNode;
}) {
  const { className, text, setText, setSearch, onCleared, searchOnEnter, children } = props;
  return (
    <div className={`input-group ${className}`}>
      <ClearableInput
        placeholder="Search item i.e. dal"
        aria-label="Search item"
        value={text}
        onValue={setText}
        onKeyDown={(e) => {
          if (searchOnEnter && e.key === "Enter") setSearch(e.currentTarget.value);
        }}
        onKeyUpText={(t) => setSearch(searchTextOnKey(t))}
        onCleared={onCleared}
      />
      <button type="button" className="btn btn-primary" onClick={() => setSearch(text)}>
        Search
      </button>
      {children}
    </div>
  );
}

/** The social page's name, taken from the last part of its address. */
function socialPageName(url: string): string {
  try {
    // The slashes at either end leave empty pieces, which filter(Boolean) drops: "/pages/menu/"
    // becomes "pages" and "menu", and the result is "menu". A bare "/" leaves no piece, hence the
    // fallback.
    const parts = new URL(url).pathname.split("/").filter(Boolean);
    return parts.at(-1) ?? "";
  } catch {
    // The URL constructor throws on text that is not an absolute address; the link is then drawn
    // without a name instead of the whole page failing.
    return "";
  }
}
