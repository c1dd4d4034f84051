// loaded with the first dialog: the menu opens without the dialog kit
const dialogs = () => import("./swal.js").then((m) => m.default);

/** "Are you sure?" with confirm and cancel; true when confirmed. */
export async function confirmDialog(text?: string): Promise<boolean> {
  const r = await (await dialogs()).fire({
    title: "Are you sure?",
    text,
    icon: "warning",
    showCancelButton: true,
    confirmButtonText: "Yes",
    cancelButtonText: "Cancel",
    reverseButtons: true,
  });
  return r.isConfirmed;
}

/** The outcome of what was done: "Deleted!", "Saved!", "Success!"... */
export async function outcomeDialog(title: string, text?: string): Promise<void> {
  await (await dialogs()).fire({ title, text, icon: "success" });
}

export async function cancelledDialog(): Promise<void> {
  await (await dialogs()).fire({ title: "Cancelled!", icon: "error" });
}

export async function failureDialog(text?: string): Promise<void> {
  await (await dialogs()).fire({ title: "Invalid Input", text, icon: "error" });
}

/** A plain message in a dialog (a push message in the installed app). */
export async function alertDialog(text: string): Promise<void> {
  await (await dialogs()).fire({ text });
}
