import { useFind } from "../live/react.js";
import { type StoreHours, type Weekday, hoursText } from "./hours.js";

/** The first published store's week, Monday first. */
export function OpeningHours({ store, days }: { store: StoreHours | undefined; days: readonly Weekday[] }) {
  return (
    <table className="table table-sm table-striped" data-opening-hours>
      <thead>
        <tr>
          <th>Day</th>
          <th>Time</th>
        </tr>
      </thead>
      <tbody>
        {store
          ? days.map((d) => (
              <tr key={d}>
                <td>{d}</td>
                <td style={{ whiteSpace: "pre" }}>{hoursText(store, d)}</td>
              </tr>
            ))
          : null}
      </tbody>
    </table>
  );
}

/** The first store the client holds of the published ones, in name order. */
export function useFirstStore() {
  return useFind("storeMgt", (s) => Number(s.isPublish) === 1 && Number(s.isDelete) !== 1, { sort: { storeName: 1 }, limit: 1 })[0];
}
