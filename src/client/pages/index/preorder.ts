import Swal from "sweetalert2";

/** Asks whether to go on as a pre-order while the shop is closed; "No" shows the cancellation. */
export async function askPreorder(): Promise<boolean> {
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
