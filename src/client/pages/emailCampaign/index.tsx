/*
 * Lists the email campaigns newest first and lets an administrator add, edit, save, send and
 * delete them. The screen subscribes to campaigns and mailing groups, and the list reads both from
 * the live collections, so panels are drawn from stored records and not from the answers of calls.
 * A panel holds its own unsaved text as a draft: null means the stored body is previewed, a string
 * means the editor is open. Saving, sending and deleting share one path, in which askThen
 * confirms, runs the call and returns an answer that picks the closing dialog.
 */
import type { RecordOf } from "../../live/api.js";
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { EditableCell, LoadMore, errorText, useOpenSet } from "../../backoffice/index.js";
import { live, useFind, useSubscribe } from "../../live/react.js";
import { hideLoadingEmail, showLoadingEmail } from "../../shell/busy.js";
import { scrollToTop } from "../../shell/Footer.js";
import { Frame } from "../../shell/Frame.js";
import { notifyError, notifySuccess, notifyWarning } from "../../shell/notify.js";
import { useSession } from "../../shell/session.js";
import { Spinner } from "../../shell/Spinner.js";
import { askThen, errorDialog, invalidInputDialog, successDialog } from "../../ui/ask.js";
import { GearIcon, ReplyIcon } from "../../ui/staffIcons.js";
import { BodyEditor, BodyPreview } from "./body.js";
import "../../backoffice/backoffice.css";

/**
 * The limit starts at 10 and grows by STEP with each request for more: 10, 15, 20.
 */
const START = 10;
const STEP = 5;

/** The `emailCampaign` screen: campaigns to a mailing group, edited, saved, sent and deleted. */
export default function EmailCampaign() {
  const admin = Boolean(useSession("userAdmin"));
  const navigate = useNavigate();
  const [limit, setLimit] = useState(START);
  const listReady = useSubscribe("emailCampaignMgt.emailList", limit);
  const groupsReady = useSubscribe("emailGroupMgt.emailGroupPublished");
  // CampaignList is mounted only while both subscriptions are ready. Should either stop being
  // ready, the list is unmounted, and its open panels and unsaved drafts go with it.
  const ready = listReady && groupsReady;

  useEffect(() => {
    // Scrolls one second after the screen has mounted; the cleanup cancels the timer when the user
    // leaves sooner, so the next screen is not scrolled.
    const t = setTimeout(() => scrollToTop(600), 1000);
    return () => clearTimeout(t);
  }, []);

  return (
    <Frame nav="navigation" footer ready={admin}>
      {ready ? <CampaignList limit={limit} onMore={() => setLimit((l) => l + STEP)} /> : <Spinner />}
      <button type="button" className="btn btn-danger btn-lg w-100 my-3" onClick={() => navigate(-1)}>
        <ReplyIcon /> Back
      </button>
    </Frame>
  );
}

function CampaignList({ limit, onMore }: { limit: number; onMore(): void }) {
  // Campaigns without an `isDelete` value stay in the list, as only 1 excludes them; the groups
  // below must have exactly 0. The newest comes first, with `_id` settling equal times, and the
  // code below relies on that when it takes `campaigns[0]` as the newest.
  const campaigns = useFind("emailCampaignMgt", (c) => c.isDelete !== 1, { sort: { createdAt: -1, _id: -1 } }, []);
  const groups = useFind("emailGroupMgt", (g) => g.isPublish === 1 && g.isDelete === 0, { sort: { createdAt: -1, _id: -1 } }, []);

  // When the list is drawn only the newest body is open; a campaign added later opens too.
  const seen = useRef<Set<string> | null>(null);
  const [open, toggle, setOpen] = useOpenSet(() => (campaigns[0] ? [campaigns[0]._id] : []));
  // Filled during the first render, so that the campaigns already there count as seen. Say c3, c2,
  // c1 are listed at first and c3 is open. When c4 arrives it is first and unseen, so it opens. An
  // older c0 brought in by a higher limit is not first and stays closed, and if c4 goes away, c3
  // is not opened again because it was seen.
  if (seen.current === null) seen.current = new Set(campaigns.map((c) => c._id));
  const newest = campaigns[0]?._id;
  useEffect(() => {
    // This test must come before the loop that records the ids; after it the newest would count as
    // seen and would not open. The set is copied because React skips an update that returns the
    // same object.
    if (newest && !seen.current?.has(newest)) setOpen((s) => new Set(s).add(newest));
    for (const c of campaigns) seen.current?.add(c._id);
  }, [campaigns, newest, setOpen]);

  return (
    <>
      <div className="bo-banner p-4 my-3 rounded text-center">
        <h1 className="h2 m-0">Email Campaign Management</h1>
      </div>
      <div className="card mb-3">
        <div className="card-header">
          <strong>Campaign List</strong>
        </div>
        <div className="card-body">
          <AddForm groups={groups} />
          {campaigns.length === 0 ? (
            <div className="alert alert-warning" role="alert">
              No report found!
            </div>
          ) : (
            campaigns.map((c) => (
              <CampaignPanel
                key={c._id}
                campaign={c}
                groupName={groups.find((g) => g._id === c.emailGroupId)?.emailGroupName}
                open={open.has(c._id)}
                onToggle={() => toggle(c._id)}
              />
            ))
          )}
          <LoadMore ready count={campaigns.length} limit={limit} onMore={onMore} />
        </div>
      </div>
    </>
  );
}

function AddForm({ groups }: { groups: RecordOf<"emailGroupMgt">[] }) {
  const [groupId, setGroupId] = useState("");
  const [subject, setSubject] = useState("");
  const add = () => {
    // The group is checked before the subject, so with both missing only the group warning shows.
    if (!groupId) {
      notifyWarning("Warning - Please select email group.");
      return;
    }
    if (subject === "") {
      notifyWarning("Warning - Please enter campaign subject.");
      return;
    }
    // The call is not awaited: the two boxes are cleared right away, and success or failure is
    // reported later by a notification.
    live()
      .call("emailCampaignMgt.insert", { emailGroupId: groupId, emailCampaignTitle: subject })
      .then(
        () => notifySuccess("Success - Campaign saved successfully."),
        (err) => notifyError(errorText(err)),
      );
    setGroupId("");
    setSubject("");
  };
  return (
    <div className="bo-add-row">
      <select
        id="emailGroupId"
        className="form-select bo-pick w-auto"
        aria-label="Select Email Group"
        value={groupId}
        onChange={(e) => setGroupId(e.target.value)}
      >
        <option value="">Select Email Group</option>
        {groups.map((g) => (
          <option key={g._id} value={g._id}>
            {String(g.emailGroupName ?? "")}
          </option>
        ))}
      </select>
      <input
        id="emailCampaignTitle"
        type="text"
        className="form-control"
        placeholder="Subject..."
        aria-label="Subject..."
        value={subject}
        onChange={(e) => setSubject(e.target.value)}
      />
      <button id="btnAddCampaign" type="button" className="btn btn-primary" onClick={add}>
        Add Campaign
      </button>
    </div>
  );
}

interface PanelProps {
  campaign: RecordOf<"emailCampaignMgt">;
  /**
   * Undefined when the campaign's group is not among the published, undeleted groups; the panel
   * then shows an empty name.
   */
  groupName: unknown;
  open: boolean;
  onToggle(): void;
}

function CampaignPanel({ campaign: c, groupName, open, onToggle }: PanelProps) {
  const sent = c.isPublish === 1;
  // A campaign without a body yet becomes an empty string, so preview and editor both receive
  // text.
  const stored = String(c.emailCampaignText ?? "");
  // the editor's text while "Edit" is on; null when the block shows the stored body
  const [draft, setDraft] = useState<string | null>(null);
  const [menu, setMenu] = useState(false);
  const menuBox = useRef<HTMLDivElement>(null);

  // The document listener exists only while the menu is open. The box it tests holds the gear
  // button as well as the menu: a press on the gear must not count as outside, or mousedown would
  // close the menu and the following click would open it again.
  useEffect(() => {
    if (!menu) return;
    const away = (e: MouseEvent) => {
      if (!menuBox.current?.contains(e.target as Node)) setMenu(false);
    };
    document.addEventListener("mousedown", away);
    return () => document.removeEventListener("mousedown", away);
  }, [menu]);

  const edit = () => {
    // An existing draft is kept, so choosing "Edit" twice does not throw away changes. The draft
    // belongs to the panel and not to its body, so it also survives folding the panel.
    setDraft((d) => d ?? stored);
    // The editor is drawn only in an open panel, so a folded one is unfolded first; an open one
    // must not be toggled, as that would hide it.
    if (!open) onToggle();
  };

  const save = async () => {
    // Without a draft the stored body is sent back as it is, so "Save" also works outside editing.
    const html = draft ?? stored;
    const answer = await askThen(
      { text: "Do you want to save the campaign?", confirm: "Yes, save it!", confirmColour: "red", cancel: "No, cancel it!" },
      () => live().call("emailCampaignMgt.save", { campaignId: c._id, emailCampaignText: html }),
    );
    // Besides "cancelled" and "failed", any answer counts as success; the handlers for sending and
    // deleting read it the same way.
    if (answer === "cancelled") errorDialog("Cancelled!", "The campaign is safe!");
    else if (answer === "failed") invalidInputDialog();
    else {
      // Only success ends editing and returns to the preview. After a cancelled or failed save the
      // draft remains, so the user can try again.
      setDraft(null);
      successDialog("Saved!", "The campaign has been saved!");
    }
  };

  const send = async () => {
    // The notice and the loading sign sit inside the action, so they appear once askThen runs it
    // and not while the question is still open.
    const answer = await askThen(
      { text: "Do you want to send the campaign?", confirm: "Yes, send it!", confirmColour: "red", cancel: "No, cancel it!" },
      async () => {
        notifyWarning("Sending email. Please wait");
        showLoadingEmail();
        // The loading sign is hidden after a failure too, and the error still travels on to
        // askThen, since there is no catch here.
        try {
          // Only the campaign's id is passed; text in an open draft is not part of this call.
          await live().call("futureTask.schedule", c._id);
        } finally {
          hideLoadingEmail();
        }
      },
    );
    if (answer === "cancelled") errorDialog("Cancelled!", "The campaign is safe!");
    else if (answer === "failed") invalidInputDialog();
    else successDialog("Saved!", "The campaign has been sent!");
  };

  const remove = async () => {
    const answer = await askThen(
      { text: "Do you want to delete the campaign?", confirm: "Yes, delete it!", confirmColour: "red", cancel: "No, cancel it!" },
      () => live().call("emailCampaignMgt.delete", c._id),
    );
    if (answer === "cancelled") errorDialog("Cancelled!", "The campaign is safe!");
    else if (answer === "failed") invalidInputDialog();
    else successDialog("Deleted!", "The campaign has been Deleted!");
  };

  // The last three are async and are wrapped with `void`, so that each entry fits the plain `() =>
  // void` the menu buttons call.
  const entries: [string, () => void][] = [
    ["Edit", edit],
    ["Save", () => void save()],
    ["Send email", () => void send()],
    ["Delete", () => void remove()],
  ];
  // Links the title button's `aria-controls` to the body it unfolds; the record id keeps it
  // distinct between panels.
  const bodyId = `campaign-${c._id}`;

  return (
    <div className={`card mb-2 ${sent ? "border-success" : "border-warning"}`} data-campaign={c._id} data-sent={sent ? "1" : "0"}>
      <div className={`card-header d-flex align-items-center gap-2 ${sent ? "text-bg-success" : "text-bg-warning"}`}>
        <button
          type="button"
          className="btn btn-link p-0 text-reset text-decoration-none text-start flex-grow-1"
          aria-expanded={open}
          aria-controls={bodyId}
          onClick={onToggle}
        >
          {String(c.emailCampaignTitle ?? "")}
        </button>
        <div className="position-relative" ref={menuBox}>
          <button
            type="button"
            className={`btn btn-sm ${sent ? "btn-success" : "btn-warning"} border`}
            aria-label="Campaign menu"
            aria-haspopup="menu"
            aria-expanded={menu}
            onClick={() => setMenu((m) => !m)}
          >
            <GearIcon />
          </button>
          {menu && (
            <div className="dropdown-menu dropdown-menu-end show" role="menu" style={{ right: 0, left: "auto" }}>
              {entries.map(([label, run]) => (
                <button
                  key={label}
                  type="button"
                  role="menuitem"
                  className="dropdown-item"
                  onClick={() => {
                    // The menu closes before the action starts, so it is not left open behind a
                    // dialog.
                    setMenu(false);
                    run();
                  }}
                >
                  {label}
                </button>
              ))}
            </div>
          )}
        </div>
      </div>
      {open && (
        <div className="card-body" id={bodyId}>
          <p className="mb-1">Email group: {groupName === undefined || groupName === null ? "" : String(groupName)}</p>
          <p className="mb-1">
            Subject: <EditableCell collection="emailCampaignMgt" field="emailCampaignTitle" id={c._id} value={c.emailCampaignTitle} />
          </p>
          <p className="mb-1">Email template:</p>
          {draft === null ? <BodyPreview html={stored} /> : <BodyEditor value={draft} onChange={setDraft} />}
        </div>
      )}
    </div>
  );
}
