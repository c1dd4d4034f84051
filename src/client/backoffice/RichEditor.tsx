import type QuillType from "quill";
import { type MouseEvent, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { cleanHtml } from "../ui/richText.js";

/**
 * What a field's rule lets its markup hold: "full" for fields that take any cleaned HTML;
 * "basic" for fields whose rule refuses "=", so only formats written without attributes
 * (lists, alignment and links all carry one).
 */
export type RichFormats = "full" | "basic";

const SETS: Record<RichFormats, { toolbar: unknown[]; formats: string[] }> = {
  full: {
    toolbar: [
      [{ header: [1, 2, 3, false] }],
      ["bold", "italic", "underline", "strike"],
      [{ list: "ordered" }, { list: "bullet" }],
      [{ align: [] }],
      ["link"],
      ["clean"],
    ],
    formats: ["header", "bold", "italic", "underline", "strike", "list", "indent", "align", "link"],
  },
  basic: {
    toolbar: [[{ header: [1, 2, 3, false] }], ["bold", "italic", "underline", "strike"], ["clean"]],
    formats: ["header", "bold", "italic", "underline", "strike"],
  },
};

/**
 * The editor's markup as the shop stores it: without quill's own interface spans, and with its
 * flat list items (`<ol><li data-list="bullet">`) turned into real `<ol>` and `<ul>` lists, so
 * that the pages draw them without quill's stylesheet.
 */
export function storedMarkup(editorHtml: string): string {
  const box = document.createElement("div");
  box.innerHTML = editorHtml;
  for (const ui of box.querySelectorAll(".ql-ui")) ui.remove();
  for (const list of box.querySelectorAll("ol")) {
    const items = [...list.children].filter((c) => c.tagName === "LI");
    if (!items.some((li) => li.hasAttribute("data-list"))) continue;
    const lists: HTMLElement[] = [];
    let current: HTMLElement | null = null;
    for (const li of items) {
      const tag = li.getAttribute("data-list") === "bullet" ? "UL" : "OL";
      if (!current || current.tagName !== tag) {
        current = document.createElement(tag);
        lists.push(current);
      }
      li.removeAttribute("data-list");
      current.append(li);
    }
    list.replaceWith(...lists);
  }
  return box.innerHTML;
}

export interface RichEditorProps {
  /** The stored HTML. */
  initial: string;
  formats?: RichFormats;
  /** The edited HTML ("" when the area is empty); `same` when it is what the editor started from. */
  onSave: (html: string, same: boolean) => void;
  onCancel: () => void;
}

/** The rich-text mode of an editable cell: quill with a toolbar, a switch to the markup, and Save; leaving it saves too. */
export function RichEditor({ initial, formats = "full", onSave, onCancel }: RichEditorProps) {
  const outer = useRef<HTMLDivElement>(null);
  const wrap = useRef<HTMLDivElement>(null);
  const quill = useRef<QuillType | null>(null);
  const start = useRef("");
  const done = useRef(false);
  const [markup, setMarkup] = useState(false);
  const [source, setSource] = useState("");
  const area = useRef<HTMLTextAreaElement>(null);
  const switched = useRef(false);
  const switchId = useId();

  useEffect(() => {
    let gone = false;
    void Promise.all([import("quill"), import("quill/dist/quill.snow.css")]).then(([{ default: Quill }]) => {
      if (gone || !outer.current) return;
      // quill puts its toolbar beside its host: both live in a box that React leaves alone
      const host = document.createElement("div");
      outer.current.append(host);
      const set = SETS[formats];
      const q = new Quill(host, { theme: "snow", formats: set.formats, modules: { toolbar: set.toolbar } });
      q.clipboard.dangerouslyPasteHTML(cleanHtml(initial));
      start.current = html(q);
      quill.current = q;
      q.focus();
      q.setSelection(q.getLength(), 0);
    });
    return () => {
      gone = true;
    };
  }, [initial, formats]);

  // the switch hides the area that holds the focus; the one shown takes it, so the editor stays open
  useLayoutEffect(() => {
    if (!switched.current) return;
    switched.current = false;
    if (markup) area.current?.focus();
    else quill.current?.focus();
  }, [markup]);

  function save() {
    const q = quill.current;
    if (done.current || !q) return;
    done.current = true;
    if (markup) q.clipboard.dangerouslyPasteHTML(cleanHtml(source));
    const out = html(q);
    onSave(out, out === start.current);
  }

  function toggleMarkup() {
    const q = quill.current;
    if (!q) return;
    if (markup) q.clipboard.dangerouslyPasteHTML(cleanHtml(source));
    else setSource(html(q));
    switched.current = true;
    setMarkup(!markup);
  }

  // clicks on the toolbar and the switch keep the focus where it is, so that only leaving the area saves
  const keepFocus = (e: MouseEvent) => {
    const t = e.target as HTMLElement;
    if (!t.closest(".ql-editor, textarea")) e.preventDefault();
  };

  return (
    <div
      ref={wrap}
      className="bo-rich-editor"
      onMouseDown={keepFocus}
      onKeyDown={(e) => {
        if (e.key === "Escape") {
          done.current = true;
          onCancel();
        }
      }}
      onBlur={() =>
        setTimeout(() => {
          if (wrap.current && !wrap.current.contains(document.activeElement)) save();
        }, 0)
      }
    >
      <div ref={outer} hidden={markup} />
      {markup && (
        <textarea
          ref={area}
          className="form-control font-monospace"
          rows={6}
          value={source}
          onChange={(e) => setSource(e.target.value)}
          aria-label="HTML"
        />
      )}
      <div className="d-flex align-items-center gap-3 mt-1">
        <div className="form-check form-switch m-0">
          <input className="form-check-input" type="checkbox" id={switchId} checked={markup} onChange={toggleMarkup} />
          <label className="form-check-label" htmlFor={switchId}>
            HTML
          </label>
        </div>
        <button type="button" className="btn btn-sm btn-primary" onClick={save}>
          Save
        </button>
      </div>
    </div>
  );
}

/** What the editor holds, through its own formats only. */
function html(q: QuillType): string {
  const empty = q.getText().trim() === "" && !q.root.querySelector("img,iframe,video");
  return empty ? "" : storedMarkup(q.root.innerHTML).trim();
}
