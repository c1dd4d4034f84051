import Swal from "../shell/swal.js";
import { markMethod } from "../live/api.js";
import { live } from "../live/react.js";

export type Verb = "publish" | "unpublish" | "delete";

// The words of the row actions' dialogs; the record's name goes where the texts end or begin.
const WORDS: Record<Verb, { ask: string; confirm: string; color: string; cancel: string; title: string; done: string; kept: string }> = {
  publish: {
    ask: "Do you want to publish ",
    confirm: "Yes, publish it!",
    color: "#198754",
    cancel: "No, cancel publish!",
    title: "Publish!",
    done: " has been published!",
    kept: " is not publish!",
  },
  unpublish: {
    ask: "Do you want to Un-publish ",
    confirm: "Yes, Un-publish it!",
    color: "#f0ad4e",
    cancel: "No, cancel it!",
    title: "Un-publish!",
    done: " has been Un-publish!",
    kept: " is safe!",
  },
  delete: {
    ask: "Do you want to delete ",
    confirm: "Yes, delete it!",
    color: "#dc3545",
    cancel: "No, cancel plx!",
    title: "Deleted!",
    done: " has been Deleted!",
    kept: " is safe!",
  },
};

/**
 * Asks "Are you sure?" and, on confirm, calls `<collection>.<verb>` with the id; the dialog stays
 * open until the answer and the outcome dialog takes its place. The name and id are those of
 * the moment of the click. Names are typed by staff: dialogs show them as text only.
 */
export async function manageRecord(collection: string, verb: Verb, id: string, name: string): Promise<void> {
  const w = WORDS[verb];
  const r = await Swal.fire({
    title: "Are you sure?",
    text: w.ask + name,
    icon: "warning",
    showCancelButton: true,
    confirmButtonText: w.confirm,
    confirmButtonColor: w.color,
    cancelButtonText: w.cancel,
    showLoaderOnConfirm: true,
    allowOutsideClick: () => !Swal.isLoading(),
    // an answer of false would keep the dialog open: the outcome travels wrapped
    preConfirm: () =>
      live()
        .call(markMethod(collection, verb), id)
        .then(
          () => ({ ok: true }),
          () => ({ ok: false }),
        ),
  });
  if (r.isConfirmed) {
    if (r.value?.ok) await Swal.fire({ title: w.title, text: name + w.done, icon: "success" });
    else await Swal.fire({ title: "Invalid Input", text: "Invalid Input", icon: "error" });
  } else {
    await Swal.fire({ title: "Cancelled!", text: name + w.kept, icon: "error" });
  }
}
