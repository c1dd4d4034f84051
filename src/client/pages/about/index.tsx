/*
 * Draws the public page about the shop from two subscriptions, one for stores and one for
 * locations. The subscriptions fill the client's copies, and the page reads the areas back out of
 * those with `useFind`. Until both are ready the cards stay empty, so no half-filled table shows.
 */
import { useFind, useSubscribe } from "../../live/react.js";
import { Frame } from "../../shell/Frame.js";
import { TAKA } from "../../../shared/money.js";
import { OpeningHours, useFirstStore } from "../../ui/OpeningHours.js";
import { cleanHtml } from "../../ui/richText.js";

const WEEK_FROM_SATURDAY = ["Saturday", "Sunday", "Monday", "Tuesday", "Wednesday", "Thursday", "Friday"] as const;

/** The shop's own presentation, its opening hours and the areas it delivers to. */
export default function About() {
  const storesReady = useSubscribe("storeMgt.Dropdown");
  const locationsReady = useSubscribe("locationMgt.Dropdown");
  // Both hooks run above, before they are combined: joining the calls themselves with `&&` would
  // skip the second while the first is false and break React's fixed hook order. A lost connection
  // turns this false again.
  const ready = storesReady && locationsReady;
  const store = useFirstStore();
  // `Number` lets a flag stored as 1 or "1" count alike. A missing `isPublish` becomes NaN and
  // hides the area, while a missing `isDelete` keeps it. Areas without a name sort first.
  const areas = useFind("locationMgt", (l) => Number(l.isPublish) === 1 && Number(l.isDelete) !== 1, { sort: { locationName: 1 } });

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      <h1 className="visually-hidden">About</h1>
      <div className="card my-4">
        {/* the text is the administrators' rich text: drawn as formatting, cleaned of anything that runs */}
        <div className="card-body" data-about dangerouslySetInnerHTML={{ __html: ready ? cleanHtml(store?.about) : "" }} />
      </div>
      <div className="card mb-4">
        <div className="card-body">
          {ready ? (
            <div className="row">
              <div className="col-md-6">
                <h2 className="h5">Opening hours</h2>
                <OpeningHours store={store} days={WEEK_FROM_SATURDAY} />
              </div>
              <div className="col-md-6">
                <h2 className="h5">Delivery areas</h2>
                <table className="table table-sm table-striped" data-areas>
                  <thead>
                    <tr>
                      <th>Area</th>
                      <th>Delivery Cost</th>
                    </tr>
                  </thead>
                  <tbody>
                    {areas.map((a) => (
                      <tr key={a._id}>
                        <td>{String(a.locationName ?? "")}</td>
                        <td>
                          {TAKA}
                          {String(a.locationCharge ?? "")}
                        </td>
                      </tr>
                    ))}
                  </tbody>
                </table>
              </div>
            </div>
          ) : null}
        </div>
      </div>
    </Frame>
  );
}
