import Swal from "../shell/swal.js";

// The question-and-outcome dialogs of the customers, ratings and campaigns screens, whose
// words and button colours are their own.

const COLOURS = { green: "#198754", amber: "#ffc107", red: "#dc3545" } as const;

export interface Question {
  text: string;
  confirm: string;
  confirmColour: keyof typeof COLOURS;
  cancel: string;
}

export type Answer = "cancelled" | "done" | "failed";

const question = (q: Question) => ({
  title: "Are you sure?",
  text: q.text,
  icon: "warning" as const,
  showCancelButton: true,
  confirmButtonText: q.confirm,
  cancelButtonText: q.cancel,
  confirmButtonColor: COLOURS[q.confirmColour],
});

/**
 * "Are you sure?" with the question's words. On confirm `run` is awaited while the question
 * stays up (its button spinning), so that the outcome dialog takes its place. The answer comes
 * once the question has left the screen: an outcome opened while it is still closing is taken
 * down with it on a slow device.
 */
export async function askThen(q: Question, run: () => Promise<unknown>): Promise<Answer> {
  let failed = false;
  let gone!: () => void;
  const closed = new Promise<void>((resolve) => {
    gone = resolve;
  });
  const r = await Swal.fire({
    ...question(q),
    // called however the dialog ends, also when another dialog replaces it
    didDestroy: () => gone(),
    showLoaderOnConfirm: true,
    allowOutsideClick: () => !Swal.isLoading(),
    preConfirm: async () => {
      try {
        await run();
      } catch (err) {
        console.error(err);
        failed = true;
      }
      return true;
    },
  });
  await closed;
  if (!r.isConfirmed) return "cancelled";
  return failed ? "failed" : "done";
}

/** The bare question: true when confirmed; the dialog closes on either choice. */
export async function ask(q: Question): Promise<boolean> {
  return (await Swal.fire(question(q))).isConfirmed;
}

export const successDialog = (title: string, text: string) => void Swal.fire({ title, text, icon: "success" });
export const errorDialog = (title: string, text: string) => void Swal.fire({ title, text, icon: "error" });
/** Any refusal of these screens' actions reads the same. */
export const invalidInputDialog = () => errorDialog("Invalid Input", "Invalid Input");
