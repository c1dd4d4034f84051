import type { Doc } from "../../live/client.js";
import {
  AddRow,
  type Column,
  EditableCell,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  createdColumn,
  positionColumn,
  useManagedList,
} from "../../backoffice/index.js";

const C = "couponMgt";
const columns: Column[] = [
  positionColumn(),
  {
    header: "Coupon Title",
    cell: (r: Doc) => <EditableCell collection={C} field="couponName" id={r._id} value={r.couponName} />,
  },
  {
    header: "Discount Percentage",
    cell: (r: Doc) => <EditableCell collection={C} field="couponPercentage" id={r._id} value={r.couponPercentage} />,
  },
  { header: "No. of Coupon", cell: (r: Doc) => <EditableCell collection={C} field="itemCount" id={r._id} value={r.itemCount} /> },
  { header: "Coupon Used", cell: (r: Doc) => String(r.applyCount ?? "") },
  createdColumn(),
  actionColumn(C, "couponName"),
];

/** The `couponManagement` screen: discount coupons, their percentage and permitted uses. */
export default function CouponManagement() {
  const list = useManagedList(C, "couponMgt.couponList");
  return (
    <ManagementScreen title="Coupon">
      <AddRow
        method="couponMgt.insert"
        nameKey="txtCouponName"
        inputId="txtCoupon"
        placeholder="Coupon..."
        buttonId="btnAddCoupon"
        buttonLabel="Add Coupon"
        emptyWarning="Please insert Coupon Name"
        successText="Success - Coupon has been added"
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
