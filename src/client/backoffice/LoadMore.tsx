import { Spinner } from "../shell/Spinner.js";
import { RefreshIcon } from "./icons.js";

/** Under the table: the spinner while the lists load, then "Load more" while the list is full. */
export function LoadMore({ ready, count, limit, onMore }: { ready: boolean; count: number; limit: number; onMore: () => void }) {
  if (!ready) return <Spinner />;
  if (count < limit) return null;
  return (
    <button type="button" className="btn btn-outline-secondary w-100 mt-2" onClick={onMore}>
      <RefreshIcon /> <strong>Load more</strong>
    </button>
  );
}
