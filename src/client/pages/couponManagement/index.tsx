/*
 * Sets up the shared ListScreen for the `couponMgt` collection, with the columns of a row and the
 * texts used for adding a coupon.
 */
import type { RecordOf } from "../../live/api.js";
import { type Column, actionColumn, createdColumn, editColumn, positionColumn } from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";

/**
 * A literal type, so `typeof C` selects the record type that the column cells receive, and columns
 * and screen are bound to one collection.
 */
const C = "couponMgt";
const columns: Column<RecordOf<typeof C>>[] = [
  positionColumn(),
  editColumn(C, "Coupon Title", "couponName"),
  editColumn(C, "Discount Percentage", "couponPercentage"),
  editColumn(C, "No. of Coupon", "itemCount"),
  { header: "Coupon Used", cell: (r) => String(r.applyCount ?? "") },
  createdColumn(),
  actionColumn(C, "couponName"),
];

/** The `couponManagement` screen: discount coupons, their percentage and permitted uses. */
export default function CouponManagement() {
  const add: ListAdd = {
    stem: "Coupon",
    placeholder: "Coupon...",
    buttonLabel: "Add Coupon",
    emptyWarning: "Please insert Coupon Name",
    successText: "Success - Coupon has been added",
  };
  return <ListScreen title="Coupon" collection={C} publication="couponMgt.couponList" add={add} columns={columns} />;
}
