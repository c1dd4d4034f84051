import { useEffect } from "react";
import type { Doc } from "../../live/client.js";
import { cleanHtml } from "./richText.js";

/** The notice window "Quick information" (`allergyModal`): the store's description and the delivery areas. */
export function QuickInfo({ store, locations, onClose }: { store: Doc | undefined; locations: Doc[]; onClose: () => void }) {
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => e.key === "Escape" && onClose();
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [onClose]);
  return (
    <>
      <div className="modal d-block" role="dialog" aria-modal="true" aria-labelledby="allergyModalTitle" id="allergyModal" tabIndex={-1}>
        <div className="modal-dialog modal-dialog-scrollable">
          <div className="modal-content">
            <div className="modal-header">
              <h4 className="modal-title h5" id="allergyModalTitle">
                Quick information
              </h4>
              <button type="button" className="btn-close" aria-label="Close" onClick={onClose} />
            </div>
            <div className="modal-body">
              {/* rich text, cleaned before drawing */}
              <div className="mb-3" dangerouslySetInnerHTML={{ __html: cleanHtml(store?.description) }} />
              <h5 className="h6">Delivery areas</h5>
              <div className="d-flex flex-wrap gap-1">
                {locations.map((l) => (
                  <span key={l._id} className="badge bg-info text-dark">
                    {String(l.locationName ?? "")}
                  </span>
                ))}
              </div>
            </div>
            <div className="modal-footer">
              <button type="button" className="btn btn-secondary" onClick={onClose}>
                Close
              </button>
            </div>
          </div>
        </div>
      </div>
      <div className="modal-backdrop show" />
    </>
  );
}
