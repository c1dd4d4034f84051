/*
 * Draws the outline icon of a menu tile. The component looks its name up in a record of path
 * strings and puts the result into one stroked, unfilled path, so an icon takes the text colour of
 * the element around it. The record is keyed by the icon union from tiles.ts, so a name added
 * there without a drawing here does not compile.
 */
import type { TileIcon as Name } from "./tiles.js";

// One outline drawing per tile, on a 24-unit grid.
const PATHS: Record<Name, string> = {
  store: "M3 9l2-5h14l2 5M3 9h18v2a3 3 0 0 1-6 0 3 3 0 0 1-6 0 3 3 0 0 1-6 0zM5 13v7h14v-7M10 20v-5h4v5",
  category: "M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z",
  item: "M4 11h16a8 8 0 0 1-16 0zM8 4c0 2 2 2 2 4M12 3c0 2 2 2 2 4M3 21h18",
  addon: "M12 8v8M8 12h8M12 3a9 9 0 1 0 0 18 9 9 0 1 0 0-18z",
  options: "M8 6h12M8 12h12M8 18h12M4 6h.01M4 12h.01M4 18h.01",
  supplier: "M2 6h12v10H2zM14 9h4l4 4v3h-8zM6 19a2 2 0 1 0 0-.01M18 19a2 2 0 1 0 0-.01",
  stock: "M3 7l9-4 9 4-9 4zM3 7v10l9 4 9-4V7M12 11v10",
  location: "M12 21s-7-6.5-7-12a7 7 0 0 1 14 0c0 5.5-7 12-7 12zM12 11a2 2 0 1 0 0-.01",
  coupon: "M3 7h18v3a2 2 0 0 0 0 4v3H3v-3a2 2 0 0 0 0-4zM9 9l6 6M9 15h.01M15 9h.01",
  orders: "M6 3h12v18H6zM9 7h6M9 11h6M9 15h4",
  summary: "M4 20V10M10 20V4M16 20v-7M21 20H3",
  rating: "M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z",
  booking: "M4 5h16v15H4zM4 9h16M8 3v4M16 3v4M8 13h3v3H8z",
  group: "M9 11a3 3 0 1 0 0-.01M3 20c0-3.5 3-5 6-5s6 1.5 6 5M17 10a2.5 2.5 0 1 0 0-.01M16 15c3 0 5 1.5 5 4",
  user: "M12 11a4 4 0 1 0 0-.01M4 21c0-4 4-6 8-6s8 2 8 6",
  mail: "M3 5h18v14H3zM3 6l9 7 9-7",
};

/**
 * The 24-unit drawing is scaled to 40 pixels, so the 1.6 stroke comes out about 2.7 pixels wide.
 * Screen readers skip the svg, which leaves the tile's text as the link's name.
 */
export function TileIcon({ name }: { name: Name }) {
  return (
    <svg
      width="40"
      height="40"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={PATHS[name]} />
    </svg>
  );
}
