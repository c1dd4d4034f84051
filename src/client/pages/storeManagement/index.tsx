import {
  type Column,
  DetailsToggle,
  actionColumn,
  createdColumn,
  editCell,
  editColumn,
  positionColumn,
  useOpenSet,
} from "../../backoffice/index.js";
import { type ListAdd, ListScreen } from "../../backoffice/ListScreen.js";
import type { RecordOf } from "../../live/api.js";
import { live } from "../../live/react.js";
import { CogsIcon } from "../../ui/staffIcons.js";
import { WEEK_FROM_MONDAY } from "../../ui/hours.js";
import { timeOfDayText } from "../../../shared/menu.js";

/** A typed time as the menu reads it: "8am" and "8:00" are written "08:00". */
const asStoredTime = (typed: string) => timeOfDayText(typed) ?? typed;

const C = "storeMgt";
type Store = RecordOf<typeof C>;

/** The daylight-saving mark: a click asks for the opposite of the stored mark; no notice either way. */
function DaylightBox({ store }: { store: Store }) {
  const on = store.checked === true;
  return (
    <input
      type="checkbox"
      className="form-check-input"
      aria-label="Day light saving"
      checked={on}
      onChange={() => {
        live()
          .call("storeMgt.setChecked", store._id, !on)
          .catch(() => {
            // a refused change leaves the stored mark, which the box keeps showing
          });
      }}
    />
  );
}

/** The opening hours of one store: a line a day, each time edited in place. */
function HoursRow({ store }: { store: Store }) {
  return (
    <tr data-hours={store._id}>
      <td>
        <b>Opening Hours:</b>
      </td>
      <td colSpan={7}>
        <table className="table table-sm mb-0">
          <thead>
            <tr>
              <th>Day</th>
              <th>Open</th>
              <th>Close</th>
            </tr>
          </thead>
          <tbody>
            {WEEK_FROM_MONDAY.map((d) => (
              <tr key={d}>
                <td>{d}</td>
                {([`${d}Open`, `${d}Close`] as const).map((f) => (
                  <td key={f}>{editCell(C, store, f, asStoredTime)}</td>
                ))}
              </tr>
            ))}
          </tbody>
        </table>
      </td>
    </tr>
  );
}

/** The `storeManagement` screen: the shop's stores with their opening hours and daylight-saving mark. */
export default function StoreManagement() {
  // which stores show their opening hours, each on its own; all hidden at first
  const [open, toggle] = useOpenSet();
  const columns: Column<Store>[] = [
    positionColumn(),
    {
      header: "Store Title",
      cell: (r) => (
        <>
          {editCell(C, r, "storeName")}
          {/* the shop's settings name its store by this id (STORE_ID) */}
          <div className="small text-nowrap">
            STORE_ID: <code data-store-id>{r._id}</code>
          </div>
        </>
      ),
    },
    editColumn(C, "URL slug", "urlSlug"),
    editColumn(C, "Description", "description"),
    editColumn(C, "About", "about"),
    { header: "Day light saving", className: "text-center", cell: (r) => <DaylightBox store={r} /> },
    createdColumn(),
    actionColumn(C, "storeName", (r) => (
      <DetailsToggle title="Store config" className="btn btn-sm btn-primary" open={open.has(r._id)} onToggle={() => toggle(r._id)}>
        <CogsIcon />
      </DetailsToggle>
    )),
  ];

  const add: ListAdd = {
    stem: "Store",
    placeholder: "Store...",
    buttonLabel: "Add Store",
    emptyWarning: "Please insert Store Name",
    successText: "Success - Store has been added",
  };
  return (
    <ListScreen
      title="Store"
      collection={C}
      publication="storeMgt.storeList"
      add={add}
      columns={columns}
      after={(r) => (open.has(r._id) ? <HoursRow store={r} /> : null)}
    />
  );
}
