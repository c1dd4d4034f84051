/** A truck: the order is delivered. */
export function DeliveryIcon() {
  return (
    <svg className="desk-icon" viewBox="0 0 24 24" role="img" aria-label="Delivery">
      <path fill="currentColor" d="M1 5h13v10H1zM14 8h4l4 4v3h-8z" />
      <circle cx="6" cy="17" r="2.2" fill="currentColor" stroke="#fff" strokeWidth="1" />
      <circle cx="18" cy="17" r="2.2" fill="currentColor" stroke="#fff" strokeWidth="1" />
    </svg>
  );
}

/** A hand holding a note: the customer collects and pays at the shop. */
export function CollectionIcon() {
  return (
    <svg className="desk-icon" viewBox="0 0 24 24" role="img" aria-label="Collection">
      <rect x="6" y="3" width="14" height="8" rx="1" fill="currentColor" />
      <circle cx="13" cy="7" r="2" fill="#fff" />
      <path fill="currentColor" d="M1 14h4l5 2h5a1.5 1.5 0 0 1 0 3H9v1h7l6-4-1-1.5-5 2.5h-1a2.5 2.5 0 0 0-2.5-2.5H10l-5-2H1z" />
    </svg>
  );
}
