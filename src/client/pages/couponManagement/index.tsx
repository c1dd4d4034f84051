import type { RecordOf } from "../../live/api.js";
import {
  AddRow,
  type Column,
  LoadMore,
  ManagementScreen,
  RecordTable,
  actionColumn,
  createdColumn,
  editColumn,
  positionColumn,
  useManagedList,
} from "../../backoffice/index.js";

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
