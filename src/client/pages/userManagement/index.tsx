/*
 * Shows the customers in a sortable table, each with order figures looked up separately, and lets
 * staff put one in a mailing group. The managed list gives the rows, their user ids go to
 * useFigures, and the answers come back through a map that both the cells and the sort values
 * read, so a row is drawn before its figures are known. The action button stores the profile and
 * opens the group window; its add button then sends that profile and the selected group after a
 * confirmation.
 */
import { useEffect, useRef, useState } from "react";
import TomSelect from "tom-select";
import "tom-select/dist/css/tom-select.bootstrap5.css";
import { LoadMore } from "../../backoffice/LoadMore.js";
import { ManagementScreen } from "../../backoffice/ManagementScreen.js";
import { type Column, RecordTable, createdColumn, positionColumn } from "../../backoffice/RecordTable.js";
import { useManagedList } from "../../backoffice/useManagedList.js";
import type { RecordOf } from "../../live/api.js";
import { live, useFind, useSubscribe } from "../../live/react.js";
import { money } from "../../../shared/money.js";
import { askThen, errorDialog, invalidInputDialog, successDialog } from "../../ui/ask.js";
import { type Answer, type Figure, answerKey, useFigures } from "./figures.js";
import { PersonPlusIcon } from "../../ui/staffIcons.js";
import { Window } from "../../ui/Window.js";

/** The group select turns into a searchable box this long after the screen is made. */
type Profile = RecordOf<"userProfile">;

const SEARCHABLE_AFTER_MS = 2000;
const AMOUNTS = new Set<Figure>(["total", "cash", "card"]);

/** The `userManagement` screen: customers with their order figures and mailing group. */
export default function UserManagement() {
  const list = useManagedList("userProfile", "userProfile.List", { start: 50, step: 50, params: [""] });
  const groupsReady = useSubscribe("emailGroupMgt.emailGroupPublished");
  // Both subscriptions must be ready, since the group column needs the groups as well as the
  // profiles.
  const ready = list.ready && groupsReady;
  const profiles = list.rows;
  // Only published groups that are not deleted are kept, newest first, with the id settling equal
  // creation times. The same list feeds the picker and the names in the table.
  const groups = useFind("emailGroupMgt", (g) => g.isPublish === 1 && g.isDelete === 0, { sort: { createdAt: -1, _id: -1 } }, []);
  const answers = useFigures(profiles.map((p) => String(p.userId ?? "")));

  // the chosen profile and the select's choice live as long as the screen
  const [chosen, setChosen] = useState<string | null>(null);
  const [open, setOpen] = useState(false);
  const [groupId, setGroupId] = useState("");

  // Unsubscribing wins over membership, so a profile that still carries a group id reads
  // "Unsubscribed". A group id that matches no published group gives "N/A", as does a missing one.
  const groupName = (p: Profile) => {
    if (p.isUnsubscribe === 1) return "Unsubscribed";
    return groups.find((g) => g._id === p.emailGroupId)?.emailGroupName ?? "N/A";
  };
  // The missing user id becomes "" here just as in the useFigures call above; the two must agree
  // or the answer is not found under its key.
  const figure = (p: Profile, f: Figure) => answers.get(answerKey(String(p.userId ?? ""), f));
  const figureColumn = (header: string, f: Figure): Column<Profile> => ({
    header,
    cell: (p) => <span data-figure={f}>{figureText(figure(p, f), f)}</span>,
    // A figure still awaited or refused sorts as -1, below a real zero, while an answer of null
    // counts as 0. Answers of 5 and null and one still loading thus give 5, 0 and -1.
    sortValue: (p) => {
      const a = figure(p, f);
      return a && "value" in a ? Number(a.value ?? 0) : -1;
    },
  });

  // Built anew on each render, because the cells and sort values close over the current answers,
  // groups and profiles.
  const columns: Column<Profile>[] = [
    { ...positionColumn(), sortValue: (p) => profiles.indexOf(p) },
    {
      header: "User Info",
      cell: (p) => <UserInfo p={p} email={emailText(figure(p, "email"))} />,
      // The sort text holds the same email text as the cell, so a row's sort value changes from
      // "Loading..." to the address when the answer comes.
      sortValue: (p) => userInfoText(p, emailText(figure(p, "email"))),
    },
    figureColumn("Order completed", "completed"),
    figureColumn("Total ৳", "total"),
    figureColumn("Cash ৳", "cash"),
    figureColumn("Card ৳", "card"),
    figureColumn("Incomplete order", "incomplete"),
    {
      header: "Email Group",
      cell: (p) => (p.isUnsubscribe === 1 ? <span className="badge text-bg-warning">Unsubscribed</span> : groupName(p)),
      sortValue: groupName,
    },
    createdColumn(),
    {
      header: "Action",
      className: "text-center",
      // Gives the button column an order too: 0 for customers who can be added and 1 for the
      // unsubscribed, whose button is disabled.
      sortValue: (p) => (p.isUnsubscribe === 1 ? 1 : 0),
      cell: (p) => (
        <button
          type="button"
          className="btn btn-primary btn-sm"
          title="Add to group"
          aria-label="Add to group"
          disabled={p.isUnsubscribe === 1}
          onClick={() => {
            setChosen(p._id);
            setOpen(true);
          }}
        >
          <PersonPlusIcon />
        </button>
      ),
    },
  ];

  // Sends the chosen profile and group once the user agrees. Without a group it stops before
  // asking, because the select's first option has the empty value.
  const addToGroup = async () => {
    if (!groupId) {
      errorDialog("Invalid Input", "Please select email group");
      return;
    }
    // Both ids belong to the render whose button was clicked, so a different choice made while the
    // question is open does not alter this request.
    const profileId = chosen ?? "";
    const emailGroupId = groupId;
    const answer = await askThen(
      { text: "Do you want to add in this group", confirm: "Yes, add it!", confirmColour: "green", cancel: "No, cancel!" },
      () => live().call("userProfile.addGroup", { profileId, emailGroupId }),
    );
    // Only success closes the window; after a cancel or a failure it stays open with its choice,
    // ready for another try.
    if (answer === "cancelled") errorDialog("Cancelled!", "User is not added to email group!");
    else if (answer === "failed") invalidInputDialog();
    else {
      successDialog("Added!", "User has been addted to email group!");
      setOpen(false);
    }
  };

  return (
    <ManagementScreen title="User">
      <RecordTable columns={columns} rows={profiles} sortable />
      <LoadMore ready={ready} count={profiles.length} limit={list.limit} onMore={list.more} />
      <GroupWindow
        open={open}
        groups={groups}
        value={groupId}
        onChange={setGroupId}
        onClose={() => setOpen(false)}
        onAdd={() => void addToGroup()}
      />
    </ManagementScreen>
  );
}

/**
 * Turns an answer into cell text: no answer yet reads "Loading...", a refused one is blank, and
 * null counts as zero. A value of 3 becomes "3" under "completed" but goes through money() under
 * "total", "cash" and "card".
 */
function figureText(a: Answer | undefined, f: Figure): string {
  if (!a) return "Loading...";
  if ("failed" in a) return "";
  const n = Number(a.value ?? 0);
  return AMOUNTS.has(f) ? money(n) : String(n);
}

/**
 * An answer that is not a string, such as null for a customer without an address, is left blank
 * like a refused one.
 */
function emailText(a: Answer | undefined): string {
  if (!a) return "Loading...";
  return "value" in a && typeof a.value === "string" ? a.value : "";
}

/**
 * Missing parts stay as empty strings, so "A", null, "C" joins to "A", two spaces, "C".
 */
const addressLine = (p: Profile) => [p.address1, p.address2, p.address3].map((v) => (v == null ? "" : String(v))).join(" ");
const text = (v: unknown) => (v == null ? "" : String(v));

/**
 * One line of the same details that UserInfo draws, used as the sort value. The name stands first,
 * so it leads the comparison.
 */
function userInfoText(p: Profile, email: string): string {
  return `${text(p.userName)} ${text(p.phoneNo)} ${email} ${addressLine(p)}`;
}

function UserInfo({ p, email }: { p: Profile; email: string }) {
  return (
    <div className="small text-break" style={{ minWidth: "12rem", maxWidth: "16rem" }} data-testid="userInfo">
      <div>Name: {text(p.userName)}</div>
      <div>Phone: {text(p.phoneNo)}</div>
      <div>Email: {email}</div>
      <div>
        Address({text(p.addressType)}): {addressLine(p)}
      </div>
    </div>
  );
}

interface GroupWindowProps {
  open: boolean;
  groups: RecordOf<"emailGroupMgt">[];
  value: string;
  onChange(v: string): void;
  onClose(): void;
  onAdd(): void;
}

/** `emailGroupModal`: the group picker, searchable a little after the screen is made. */
function GroupWindow({ open, groups, value, onChange, onClose, onAdd }: GroupWindowProps) {
  const select = useRef<HTMLSelectElement>(null);
  const ts = useRef<TomSelect | null>(null);
  // The searchable box is made once and keeps its first callback; reading the newest onChange
  // through this ref spares it from being rebuilt on each render.
  const change = useRef(onChange);
  change.current = onChange;

  // Runs once per mount. Until the timer fires, the plain select below does the work through
  // React; afterwards Tom Select wraps that same element and reports choices through its own
  // onChange.
  useEffect(() => {
    const t = setTimeout(() => {
      if (!select.current) return;
      ts.current = new TomSelect(select.current, {
        allowEmptyOption: true,
        create: false,
        maxOptions: null,
        onChange: (v: string) => change.current(v ?? ""),
      });
    }, SEARCHABLE_AFTER_MS);
    // Clearing the timer stops a box from being made after the window is gone, and destroy()
    // removes one that already exists along with its listeners.
    return () => {
      clearTimeout(t);
      ts.current?.destroy();
      ts.current = null;
    };
  }, []);

  // groups published or withdrawn meanwhile reach the searchable box too
  const groupKey = groups.map((g) => `${g._id}:${g.emailGroupName}`).join("|");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are redrawn when the groups change; between changes the box holds the value itself
  useEffect(() => {
    // Null until the timer has fired. Nothing is lost by returning then, because the box reads its
    // first options from the select that React keeps current.
    const box = ts.current;
    if (!box) return;
    box.clearOptions();
    box.addOption({ value: "", text: "Select email group" });
    for (const g of groups) box.addOption({ value: g._id, text: String(g.emailGroupName ?? "") });
    box.refreshOptions(false);
    box.setValue(groups.some((g) => g._id === value) ? value : "", true);
  }, [groupKey]);

  return (
    <Window
      id="emailGroupModal"
      title="Select email group"
      open={open}
      onClose={onClose}
      actions={
        <button type="button" className="btn btn-primary" onClick={onAdd}>
          Add to email group
        </button>
      }
    >
      <select ref={select} className="form-select" aria-label="Select email group" value={value} onChange={(e) => onChange(e.target.value)}>
        <option value="">Select email group</option>
        {groups.map((g) => (
          <option key={g._id} value={g._id}>
            {String(g.emailGroupName ?? "")}
          </option>
        ))}
      </select>
    </Window>
  );
}
