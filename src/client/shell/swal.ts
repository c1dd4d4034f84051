import Swal from "sweetalert2";

// The page's body carries data-dialog from a dialog's opening until it has handed the focus back
// to its opener (a moment after it leaves the screen), so that what acts next (a person's tools,
// the browser tests) can tell when the page is its own again.
const events = Swal as unknown as { on(event: "willOpen" | "didClose", handler: () => void): void };
events.on("willOpen", () => {
  document.body.dataset.dialog = "open";
});
events.on("didClose", () => {
  if (!Swal.isVisible()) delete document.body.dataset.dialog;
});

export default Swal;
