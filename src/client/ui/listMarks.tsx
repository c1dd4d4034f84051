// Marks of the customer pages' lists.
import { RefreshIcon } from "../backoffice/icons.js";

/** The spinning ring shown under a list until its data is there. */
export const ListSpinner = () => (
  <div className="text-center my-3" data-testid="list-spinner">
    <div className="spinner-border text-primary" role="status">
      <span className="visually-hidden">Loading...</span>
    </div>
  </div>
);

/** "Load more" under a list that is full. */
export const LoadMore = ({ onClick }: { onClick: () => void }) => (
  <div className="text-center my-3">
    <button type="button" className="btn btn-outline-primary" onClick={onClick}>
      <RefreshIcon /> Load more
    </button>
  </div>
);
