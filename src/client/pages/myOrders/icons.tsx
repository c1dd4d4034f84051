// Icons of the customer pages that the shared sets lack.

export const RefreshIcon = () => (
  <svg width="16" height="16" viewBox="0 0 16 16" fill="currentColor" aria-hidden="true" className="align-text-bottom">
    <path d="M8 3a5 5 0 1 0 4.55 2.9.5.5 0 1 1 .91-.42A6 6 0 1 1 8 2v1z" />
    <path d="M8 4.47V.53a.25.25 0 0 1 .41-.19l2.36 1.97a.25.25 0 0 1 0 .38L8.41 4.66A.25.25 0 0 1 8 4.47z" />
  </svg>
);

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
