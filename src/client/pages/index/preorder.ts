// the dialog kit loads with the first question, not with the menu
const dialogs = () => import("../../shell/swal.js").then((m) => m.default);

/** Asks whether to go on as a pre-order while the shop is closed; "No" shows the cancellation. */
export async function askPreorder(): Promise<boolean> {
  const Swal = await dialogs();
  const answer = await Swal.fire({
    icon: "warning",
    title: "Store closed",
    text: "Would you like to continue preorder?",
    showCancelButton: true,
    confirmButtonText: "Yes",
    confirmButtonColor: "#80dc55",
    cancelButtonText: "No",
  });
  if (answer.isConfirmed) return true;
  void Swal.fire({ icon: "error", title: "Cancelled!", text: "Shopping is cancelled!" });
  return false;
}
