import { deskSelection } from "../../../shared/orderStates.js";

/** The tabs of the order list, in screen order; `code` is the list filter and the tab's value. */
export interface DeskTab {
  label: string;
  code: number;
  /** The count method whose answer the badge shows. */
  count: CountName;
  adminOnly: boolean;
}

/** The counts in the order in which each poll asks for them. */
export const COUNT_METHODS = [
  "todaysOrderCount",
  "inKitchenOrderCount",
  "onItsWayOrderCount",
  "deliveredOrderCount",
  "rejectedOrderCount",
  "allOrderCount",
  "activeOrderCount",
  "allActiveOrderCount",
] as const;

export type CountName = (typeof COUNT_METHODS)[number];
export type DeskCounts = Partial<Record<CountName, number>>;

export const DESK_TABS: readonly DeskTab[] = [
  { label: "Active Orders ", code: 6, count: "activeOrderCount", adminOnly: false },
  { label: "In Processing ", code: 2, count: "inKitchenOrderCount", adminOnly: false },
  { label: "Delivering ", code: 3, count: "onItsWayOrderCount", adminOnly: false },
  { label: "All Activer Orders ", code: 7, count: "allActiveOrderCount", adminOnly: false },
  { label: "Today's Order ", code: 0, count: "todaysOrderCount", adminOnly: false },
  { label: "Delivered ", code: 4, count: "deliveredOrderCount", adminOnly: true },
  { label: "Rejected ", code: 1, count: "rejectedOrderCount", adminOnly: true },
  { label: "All ", code: 5, count: "allOrderCount", adminOnly: true },
];

/** The working states each filter code lists (today's list also narrows by day on the server). */
export const statesOfFilter = (code: number): readonly number[] => deskSelection(code).states;
