import type QuillType from "quill";
import { type MouseEvent, useEffect, useId, useRef, useState } from "react";
import { cleanHtml } from "../pages/index/richText.js";

const TOOLBAR = [
  [{ header: [1, 2, 3, false] }],
  ["bold", "italic", "underline", "strike"],
  [{ list: "ordered" }, { list: "bullet" }],
  [{ align: [] }],
  ["link"],
  ["clean"],
];

export interface RichEditorProps {
  /** The stored HTML. */
  initial: string;
  /** The edited HTML ("" when the area is empty); `same` when it is what the editor started from. */
  onSave: (html: string, same: boolean) => void;
  onCancel: () => void;
}

/** The rich-text mode of an editable cell: quill with a toolbar, a switch to the markup, and Save; leaving it saves too. */
export function RichEditor({ initial, onSave, onCancel }: RichEditorProps) {
  const outer = useRef<HTMLDivElement>(null);
  const wrap = useRef<HTMLDivElement>(null);
  const quill = useRef<QuillType | null>(null);
  const start = useRef("");
  const done = useRef(false);
  const [markup, setMarkup] = useState(false);
  const [source, setSource] = useState("");
  const switchId = useId();

  useEffect(() => {
    let gone = false;
    void Promise.all([import("quill"), import("quill/dist/quill.snow.css")]).then(([{ default: Quill }]) => {
      if (gone || !outer.current) return;
      // quill puts its toolbar beside its host: both live in a box that React leaves alone
      const host = document.createElement("div");
      outer.current.append(host);
      const q = new Quill(host, { theme: "snow", modules: { toolbar: TOOLBAR } });
      q.clipboard.dangerouslyPasteHTML(cleanHtml(initial));
      start.current = html(q);
      quill.current = q;
      q.focus();
      q.setSelection(q.getLength(), 0);
    });
    return () => {
      gone = true;
    };
  }, [initial]);

  // what the editor holds, through its own formats only
  function html(q: QuillType): string {
    const empty = q.getText().trim() === "" && !q.root.querySelector("img,iframe,video");
    return empty ? "" : q.root.innerHTML.trim();
  }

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
