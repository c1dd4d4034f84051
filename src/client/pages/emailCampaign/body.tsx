import { useEffect, useRef } from "react";

// A campaign body is a whole mail layout written by administrators. It is never put into the
// page: it is shown in a sandboxed frame (no scripts, no forms, its own origin), and edited as
// its markup, so that the layout's tables and inline styles reach the mail untouched.

/** The body as the mail shows it. */
export function BodyPreview({ html }: { html: string }) {
  return (
    <iframe
      sandbox=""
      srcDoc={html}
      title="Email template"
      className="w-100 border rounded bg-white"
      style={{ height: 480 }}
      data-testid="campaignPreview"
    />
  );
}

/** The body's editor: its markup with the cursor in it, and the mail as it will look beside it. */
export function BodyEditor({ value, onChange }: { value: string; onChange(html: string): void }) {
  const area = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const a = area.current;
    if (!a) return;
    a.focus();
    a.setSelectionRange(0, 0);
  }, []);
  return (
    <div className="row g-2" data-testid="campaignEditor">
      <div className="col-lg-6">
        <textarea
          ref={area}
          className="form-control font-monospace small"
          style={{ height: 480 }}
          aria-label="Email template HTML"
          spellCheck={false}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <div className="col-lg-6">
        <BodyPreview html={value} />
      </div>
    </div>
  );
}
