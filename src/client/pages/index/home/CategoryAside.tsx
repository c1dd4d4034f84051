import type { RecordOf } from "../../../live/api.js";
import { useRef, useState } from "react";
import { runtimeConfig } from "../../../shell/runtimeConfig.js";
import { useGo } from "../../../shell/routes.js";
import { ClearableInput } from "../ClearableInput.js";
import type { CategoryEntry } from "./categories.js";

const LINKS = [
  ["About", "/about"],
  ["Reviews", "/reviews"],
  ["Contact", "/contact"],
  ["Privacy Policy", "/privacy-policy"],
];

/** The social page's name, taken from the last part of its address. */
function socialPageName(url: string): string {
  try {
    const parts = new URL(url).pathname.split("/").filter(Boolean);
    return parts.at(-1) ?? "";
  } catch {
    return "";
  }
}

/** The wide screen's left column: the category list with its filter box, the app and social links, the page links. */
export function CategoryAside(props: {
  /** The categories are in: until then the links below the list keep out of sight, as the list will push them down. */
  ready: boolean;
  entries: CategoryEntry[];
  activeCat: string;
  onChoose: (cat: RecordOf<"CatMgt"> | null) => void;
  /** Clearing the filter box searches again with the wide search box's text. */
  onCleared: () => void;
}) {
  const { ready, entries, activeCat, onChoose, onCleared } = props;
  const go = useGo();
  const [catText, setCatText] = useState("");
  // shown for good once the list has been drawn with the categories
  const drawnOnce = useRef(false);
  if (ready) drawnOnce.current = true;
  const catMatches = (text: string) => text.toLowerCase().includes(catText.toLowerCase());
  const socialName = socialPageName(runtimeConfig.socialUrl);
  return (
    <aside className="col-lg-2 d-none d-lg-block menu-categories" aria-label="Categories">
      <h2 className="h6 text-uppercase">Categories</h2>
      <ClearableInput
        placeholder="Search category..."
        aria-label="Search category"
        className="form-control-sm mb-2"
        value={catText}
        onValue={setCatText}
        onCleared={onCleared}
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
                ev.preventDefault();
                onChoose(e.cat);
              }}
            >
              {e.label}
            </a>
          ) : null,
        )}
      </div>
      <div className="small menu-also" style={drawnOnce.current ? undefined : { visibility: "hidden" }}>
        <div className="fw-bold">Also available here:</div>
        <a href={runtimeConfig.appStoreUrl || "#"} target="_blank" rel="noopener noreferrer">
          <img src="/google-play.png" alt="Get it on Google Play" width={130} height={39} />
        </a>
        <div className="fw-bold mt-2">Follow Us:</div>
        <a
          href={runtimeConfig.socialUrl || "#"}
          target="_blank"
          rel="noopener noreferrer"
          className="d-inline-flex align-items-center gap-1"
        >
          <img src="/F_icon.svg" alt="Facebook" width={24} height={24} /> {socialName}
        </a>
        <div className="mt-2 menu-links">
          {LINKS.map(([label, href], i) => (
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
  );
}
