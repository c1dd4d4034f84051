import { useEffect, useRef, useState } from "react";

// A campaign body is a whole mail layout written by administrators. It never becomes part of the
// page: it is drawn in a sandboxed frame that may run no script. While it is edited, the frame
// shares the page's origin (still without scripts) so that the page can make its document
// editable and read the edited markup back, tables and inline styles untouched.

const FRAME_HEIGHT = 480;

/** The body as the mail shows it. */
export function BodyPreview({ html }: { html: string }) {
  return (
    <iframe
      sandbox=""
      srcDoc={html}
      title="Email template"
      className="w-100 border rounded bg-white"
      style={{ height: FRAME_HEIGHT }}
      data-testid="campaignPreview"
    />
  );
}

/** The frame's markup: what the parser put into the head (a style block) followed by the body. */
const markupOf = (doc: Document) => doc.head.innerHTML + doc.body.innerHTML;

const COMMANDS = [
  { command: "bold", label: "B", name: "Bold", style: { fontWeight: 700 } },
  { command: "italic", label: "I", name: "Italic", style: { fontStyle: "italic" } },
  { command: "underline", label: "U", name: "Underline", style: { textDecoration: "underline" } },
] as const;

type Tab = "mail" | "html";

/**
 * The body's editor: the mail as it will look, editable in place, and its markup as a second tab.
 * `value` is the latest edit of either tab; the frame is loaded anew only when its tab opens.
 */
export function BodyEditor({ value, onChange }: { value: string; onChange(html: string): void }) {
  const [tab, setTab] = useState<Tab>("mail");
  const [loads, setLoads] = useState(0);
  const frame = useRef<HTMLIFrameElement>(null);
  const area = useRef<HTMLTextAreaElement>(null);
  // what the frame opens with: fixed for each load, so that typing never reloads it
  const [frameHtml, setFrameHtml] = useState(value);
  const change = useRef(onChange);
  change.current = onChange;

  const doc = () => frame.current?.contentDocument ?? null;

  const onLoad = () => {
    const d = doc();
    if (!d) return;
    d.designMode = "on";
    d.addEventListener("input", () => change.current(markupOf(d)));
    // the cursor at the start of the mail
    frame.current?.contentWindow?.focus();
    d.body.focus();
    d.getSelection()?.collapse(d.body, 0);
  };

  useEffect(() => {
    if (tab !== "html" || !area.current) return;
    area.current.focus();
    area.current.setSelectionRange(0, 0);
  }, [tab]);

  const open = (next: Tab) => {
    if (next === tab) return;
    if (next === "mail") {
      setFrameHtml(value);
      setLoads((n) => n + 1);
    }
    setTab(next);
  };

  const run = (command: string) => {
    const d = doc();
    if (!d) return;
    d.execCommand(command);
    change.current(markupOf(d));
  };

  const tabButton = (t: Tab, label: string) => (
    <button type="button" role="tab" className={`nav-link${tab === t ? " active" : ""}`} aria-selected={tab === t} onClick={() => open(t)}>
      {label}
    </button>
  );

  return (
    <div data-testid="campaignEditor">
      <div className="nav nav-tabs" role="tablist">
        {tabButton("mail", "Mail")}
        {tabButton("html", "HTML")}
      </div>
      <div className="border border-top-0 rounded-bottom p-2" role="tabpanel">
        {tab === "mail" ? (
          <>
            <div className="btn-group btn-group-sm mb-2" role="toolbar" aria-label="Formatting">
              {COMMANDS.map((c) => (
                <button
                  key={c.command}
                  type="button"
                  className="btn btn-outline-secondary"
                  title={c.name}
                  aria-label={c.name}
                  style={c.style}
                  // the selection in the frame stays where it is
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => run(c.command)}
                >
                  {c.label}
                </button>
              ))}
            </div>
            <iframe
              key={loads}
              ref={frame}
              sandbox="allow-same-origin"
              srcDoc={frameHtml}
              onLoad={onLoad}
              title="Email template editor"
              className="w-100 border rounded bg-white"
              style={{ height: FRAME_HEIGHT }}
            />
          </>
        ) : (
          <textarea
            ref={area}
            className="form-control font-monospace small"
            style={{ height: FRAME_HEIGHT }}
            aria-label="Email template HTML"
            spellCheck={false}
            value={value}
            onChange={(e) => onChange(e.target.value)}
          />
        )}
      </div>
    </div>
  );
}
