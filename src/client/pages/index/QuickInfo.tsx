import type { RecordOf } from "../../live/api.js";
import { Modal } from "../../ui/Modal.js";
import { cleanHtml } from "../../ui/richText.js";

/** The notice window "Quick information" (`allergyModal`): the store's description and the delivery areas. */
export function QuickInfo({
  store,
  locations,
  onClose,
}: {
  store: RecordOf<"storeMgt"> | undefined;
  locations: RecordOf<"locationMgt">[];
  onClose: () => void;
}) {
  return (
    <Modal id="allergyModal" title="Quick information" onClose={onClose}>
      {/* rich text, cleaned before drawing */}
      <div className="mb-3" dangerouslySetInnerHTML={{ __html: cleanHtml(store?.description) }} />
      <h3 className="h6">Delivery areas</h3>
      <div className="d-flex flex-wrap gap-1">
        {locations.map((l) => (
          <span key={l._id} className="badge bg-info text-dark">
            {String(l.locationName ?? "")}
          </span>
        ))}
      </div>
    </Modal>
  );
}
