import { AddRow, type Column, LoadMore, ManagementScreen, RecordTable, actionColumn, createdColumn, positionColumn, useManagedList } from "../../backoffice/index.js";
import { editColumn } from "../itemSupplierManagement/cells.js";

const C = "emailGroupMgt";
const columns: Column[] = [
  positionColumn(),
  editColumn(C, "Email Group Title", "emailGroupName"),
  editColumn(C, "Description", "description", { rich: true }),
  createdColumn(),
  actionColumn(C, "emailGroupName"),
];

/** The `emailGroupManagement` screen: the mailing groups that customers and campaigns are given. */
export default function EmailGroupManagement() {
  const list = useManagedList(C, "emailGroupMgt.emailGroupList");
  return (
    <ManagementScreen title="Email Group">
      <AddRow
        method="emailGroupMgt.insert"
        nameKey="txtEmailGroupName"
        inputId="txtEmailGroup"
        placeholder="Email Group..."
        buttonId="btnAddEmailGroup"
        buttonLabel="Add Email Group"
        emptyWarning="Please insert email Group Name"
        successText="Success - email Group has been added"
      />
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
    </ManagementScreen>
  );
}
