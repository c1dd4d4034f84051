/*
 * Shows staff the ratings in a table, where each can be published, unpublished, deleted or
 * answered by email. Publishing, unpublishing and deleting share one function, which takes both
 * its wording and its server method from a verb. The email takes another path: a row's button
 * stores that rating as the target and opens the single shared window, whose send step asks, calls
 * and reports. No action alters the rows here; the table draws what the managed list holds.
 */
import { useState } from "react";
import { BinIcon, CrossIcon, TickIcon } from "../../backoffice/icons.js";
import { LoadMore } from "../../backoffice/LoadMore.js";
import { ManagementScreen } from "../../backoffice/ManagementScreen.js";
import { type Column, RecordTable, createdColumn, positionColumn } from "../../backoffice/RecordTable.js";
import { useManagedList } from "../../backoffice/useManagedList.js";
import type { RecordOf } from "../../live/api.js";
import { live, useCall } from "../../live/react.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { notifyWarning } from "../../shell/notify.js";
import { ask, askThen, errorDialog, invalidInputDialog, successDialog } from "../../ui/ask.js";
import { EnvelopeIcon } from "../../ui/staffIcons.js";
import { Window } from "../../ui/Window.js";
import { Stars } from "./Stars.js";

type Rating = RecordOf<"ratingMgt">;
/**
 * Each verb is both a key of WORDS and the last part of the method name, as in
 * `ratingMgt.publish`, so renaming one also changes which server method is called.
 */
type Verb = "publish" | "unpublish" | "delete";

// Ratings have no name: the questions call one "rating", the outcomes "Rating".
const WORDS: Record<
  Verb,
  { text: string; confirm: string; colour: "green" | "amber" | "red"; cancel: string; title: string; done: string; kept: string }
> = {
  publish: {
    text: "Do you want to publish rating",
    confirm: "Yes, publish it!",
    colour: "green",
    cancel: "No, cancel publish!",
    title: "Publish!",
    done: "Rating has been published!",
    kept: "Rating is not publish!",
  },
  unpublish: {
    text: "Do you want to Un-publish rating",
    confirm: "Yes, Un-publish it!",
    colour: "amber",
    cancel: "No, cancel it!",
    title: "Un-publish!",
    done: "Rating has been Un-publish!",
    kept: "Rating is safe!",
  },
  delete: {
    text: "Do you want to delete rating",
    confirm: "Yes, delete it!",
    colour: "red",
    cancel: "No, cancel plx!",
    title: "Deleted!",
    done: "Rating has been Deleted!",
    kept: "Rating is safe!",
  },
};

async function manageRating(verb: Verb, id: string) {
  const w = WORDS[verb];
  // The call is passed as a function for askThen to run, and the answer it gives back selects the
  // dialog below.
  const answer = await askThen({ text: w.text, confirm: w.confirm, confirmColour: w.colour, cancel: w.cancel }, () =>
    live().call(`ratingMgt.${verb}`, id),
  );
  // Only "cancelled" and "failed" are told apart by name; any other answer is reported as success,
  // so a new kind of answer would need its own branch here.
  if (answer === "cancelled") errorDialog("Cancelled!", w.kept);
  else if (answer === "failed") invalidInputDialog();
  else successDialog(w.title, w.done);
}

/**
 * A component and not a plain cell function, because it uses a hook: each row then has its own
 * call, and the number of rows can change without upsetting the order of the screen's hooks.
 */
function RaterName({ ownerId }: { ownerId: unknown }) {
  // A missing owner is sent as an empty string, since String alone would send the word "undefined"
  // or "null".
  const { data, loading } = useCall("getUserProfileName", [String(ownerId ?? "")]);
  return <>{loading || data === undefined ? "Loading..." : String(data)}</>;
}

type StarField = "foodQualityRating" | "foodQuantityRating" | "waitingTimeRating" | "rate";
/**
 * Builds one star column. A missing mark counts as 0, and a value that is not numeric turns into
 * NaN, which Stars also draws as 0.
 */
const stars = (header: string, field: StarField): Column<Rating> => ({ header, cell: (r) => <Stars value={Number(r[field] ?? 0)} /> });

/** The `ratingManagement` screen: every live rating, published or not, with its reply. */
export default function RatingManagement() {
  const list = useManagedList("ratingMgt", "ratingMgt.ratingList");
  // the window's rating and text live as long as the screen; the text is never reset
  const [target, setTarget] = useState<{ ratingId: string; ownerId: string } | null>(null);
  // Kept apart from the target, so closing the window only hides it; the row button sets both each
  // time.
  const [open, setOpen] = useState(false);
  const [message, setMessage] = useState("Thank you for rating us.");

  const send = async () => {
    // These are the values of the render in which the button was pressed, so typing while the
    // question is still open does not change what is sent.
    const taken = { ownerId: target?.ownerId ?? "", ratingId: target?.ratingId ?? "", message };
    const yes = await ask({
      text: "Do you want to send feedbak email",
      confirm: "Yes, send it!",
      confirmColour: "green",
      cancel: "No, cancel!",
    });
    // Leaves before the window is closed, so after a "no" the text is still there to edit and
    // send.
    if (!yes) {
      errorDialog("Cancelled!", "Email is not sent!");
      return;
    }
    notifyWarning("Sending email. Please wait");
    // The mark must come down on both ways out, after a failure and after success; any further
    // exit added below has to hide it as well.
    showLoadingEmail();
    try {
      await live().call("ratingFeedback.email", taken);
    } catch {
      // Hidden before the dialog appears. The window stays open after a failure, since only the
      // success path closes it, and the same text can be sent again.
      hideLoadingEmail();
      invalidInputDialog();
      return;
    }
    hideLoadingEmail();
    successDialog("Success!", "Feedback email sent!");
    setOpen(false);
  };

  const actions = (r: Rating) => {
    // Only the number 1 counts as published. This one value picks the tip, the colour, the icon
    // and the verb of the middle button, and it locks the delete button.
    const published = r.isPublish === 1;
    // A reply that is a non-empty string disables the email button; an absent, null or empty one
    // leaves it usable.
    const answered = typeof r.reply === "string" && r.reply !== "";
    const tip = published ? "Unpublish?" : "Publish?";
    return (
      <div className="d-inline-flex gap-1">
        <button
          type="button"
          className="btn btn-sm btn-info"
          title="Email feedback?"
          aria-label="Email feedback?"
          disabled={answered}
          onClick={() => {
            // The window is shared by all the rows, so the target has to name this row's rating
            // before the text is sent.
            setTarget({ ratingId: r._id, ownerId: String(r.ownerId ?? "") });
            setOpen(true);
          }}
        >
          <EnvelopeIcon />
        </button>
        <button
          type="button"
          className={`btn btn-sm ${published ? "btn-success" : "btn-warning"}`}
          title={tip}
          aria-label={tip}
          onClick={() => void manageRating(published ? "unpublish" : "publish", r._id)}
        >
          {published ? <TickIcon /> : <CrossIcon />}
        </button>
        {/* a published rating is not deleted: it is unpublished first */}
        <button
          type="button"
          className="btn btn-sm btn-danger"
          title="Delete?"
          aria-label="Delete?"
          disabled={published}
          onClick={() => void manageRating("delete", r._id)}
        >
          <BinIcon />
        </button>
      </div>
    );
  };

  // Built inside the component because the action cells set its state.
  const columns: Column<Rating>[] = [
    positionColumn(),
    { header: "Rating by", cell: (r) => <RaterName ownerId={r.ownerId} /> },
    stars("Item Quality", "foodQualityRating"),
    stars("Service Quality", "foodQuantityRating"),
    stars("Website Experience", "waitingTimeRating"),
    stars("Over All", "rate"),
    { header: "Commnet", cell: (r) => (r.message == null ? "" : String(r.message)) },
    { header: "Reply", cell: (r) => (r.reply == null ? "" : String(r.reply)) },
    createdColumn(),
    { header: "Action", className: "text-center", cell: actions },
  ];

  return (
    <ManagementScreen title="Rating">
      <RecordTable columns={columns} rows={list.rows} />
      <LoadMore ready={list.ready} count={list.rows.length} limit={list.limit} onMore={list.more} />
      <Window
        id="emailFeedbackModal"
        title="Feedback message"
        open={open}
        onClose={() => setOpen(false)}
        actions={
          <button type="button" className="btn btn-primary" onClick={() => void send()}>
            Send email
          </button>
        }
      >
        <textarea
          className="form-control"
          rows={5}
          placeholder="Enter your message"
          aria-label="Feedback message"
          value={message}
          onChange={(e) => setMessage(e.target.value)}
        />
      </Window>
    </ManagementScreen>
  );
}
