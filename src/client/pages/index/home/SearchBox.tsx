/*
 * Turns typing, Enter and the button into calls of setSearch, while the text itself belongs to the
 * parent, which may keep it after the box is gone.
 */
import type { ReactNode } from "react";
import { searchTextOnKey } from "../../../../shared/menu.js";
import { ClearableInput } from "../ClearableInput.js";

/** A search box with its button: a released key searches from three characters, the button whatever the box holds. */
export function SearchBox(props: {
  className: string;
  text: string;
  setText: (t: string) => void;
  setSearch: (t: string) => void;
  onCleared: () => void;
  /**
   * Home sets this for its wide box; the narrow bar leaves it out.
   */
  searchOnEnter?: boolean;
  /**
   * Drawn after the button within the same group, where the narrow bar puts its × button.
   */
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
          // Passes the field's text as it stands, without the length rule of searchTextOnKey.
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
