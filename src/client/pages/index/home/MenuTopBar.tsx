/*
 * Draws the bar that stands in for the side column and the wide search box below the large
 * breakpoint. It keeps only what concerns itself, namely whether the dropdown and the search box
 * are open and what the narrow box holds. Choices, searches and the cart toggle go up to the
 * parent through callbacks, so both screen widths act on one category and one search.
 */
import type { RecordOf } from "../../../live/api.js";
import { useState } from "react";
import { money, TAKA } from "../../../../shared/money.js";
import { CartIcon, SearchIcon } from "../icons.js";
import type { CategoryEntry } from "./categories.js";
import { SearchBox } from "./SearchBox.js";

/** The narrow screen's bar: the categories dropdown, the search toggle with its box, and the cart button with the subtotal. */
export function MenuTopBar(props: {
  entries: CategoryEntry[];
  activeCat: string;
  /**
   * Called with null for the "All" entry, which has no category record.
   */
  onChoose: (cat: RecordOf<"CatMgt"> | null) => void;
  subtotal: number;
  onCartToggle: () => void;
  setSearch: (t: string) => void;
  /** The search to fall back to when this box is cleared or closed: the wide box's. */
  wideSearch: () => string;
}) {
  const { entries, activeCat, onChoose, subtotal, onCartToggle, setSearch, wideSearch } = props;
  const [catMenuOpen, setCatMenuOpen] = useState(false);
  // The search button flips this alone, so hiding the box with it leaves the typed text and the
  // current search as they are; the × resets both.
  const [narrowOpen, setNarrowOpen] = useState(false);
  // Lives here because SearchBox is removed from the page while closed, and its text would
  // otherwise have nowhere to stay.
  const [narrowText, setNarrowText] = useState("");
  return (
    <>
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
                    // The href remains a real address for opening in a new tab; a plain click must
                    // not load it, since onChoose changes the route within the page.
                    ev.preventDefault();
                    setCatMenuOpen(false);
                    onChoose(e.cat);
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
        <button type="button" className="btn btn-success ms-auto" data-testid="cart-button" onClick={onCartToggle}>
          <CartIcon /> {TAKA}
          {money(subtotal)}
        </button>
      </div>
      {narrowOpen && (
        <SearchBox
          className="mb-2 d-lg-none menu-narrow-search"
          text={narrowText}
          setText={setNarrowText}
          setSearch={setSearch}
          onCleared={() => setSearch(wideSearch())}
        >
          <button
            type="button"
            className="btn btn-outline-secondary"
            aria-label="Close search"
            onClick={() => {
              // Closing hands the search back to the wide box: with "dal" there and "rice" here,
              // the list goes from "rice" back to "dal", or to no search if the wide box is empty.
              // The text is emptied too, so the box opens blank next time.
              setNarrowOpen(false);
              setNarrowText("");
              setSearch(wideSearch());
            }}
          >
            ×
          </button>
        </SearchBox>
      )}
    </>
  );
}
