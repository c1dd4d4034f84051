import { useEffect, useRef, useSyncExternalStore } from "react";

export type NoticeKind = "success" | "error" | "warning" | "info";

export interface Notice {
  id: number;
  kind: NoticeKind;
  text: string;
  /** How long it stands, in milliseconds, while the pointer or focus is not on it. */
  duration: number;
}

const DEFAULT_DURATION = 4000;

let notices: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly Notice[]): void {
  notices = next;
  for (const l of listeners) l();
}

/** Adds a notice below those already shown; returns its id. */
export function pushNotice(kind: NoticeKind, text: string, duration = DEFAULT_DURATION): number {
  const id = nextId++;
  publish([...notices, { id, kind, text, duration }]);
  return id;
}

export function dismissNotice(id: number): void {
  if (notices.some((n) => n.id === id)) publish(notices.filter((n) => n.id !== id));
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const snapshot = () => notices;

const ALERT_CLASS: Record<NoticeKind, string> = {
  success: "alert-success",
  error: "alert-danger",
  warning: "alert-warning",
  info: "alert-info",
};

function NoticeItem({ notice }: { notice: Notice }) {
  const left = useRef(notice.duration);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startedAt = useRef(0);

  const run = () => {
    clearTimeout(timer.current);
    startedAt.current = Date.now();
    timer.current = setTimeout(() => dismissNotice(notice.id), left.current);
  };
  // a notice being read (pointer over it, or its close button focused) waits
  const hold = () => {
    if (timer.current === undefined) return;
    clearTimeout(timer.current);
    timer.current = undefined;
    left.current = Math.max(0, left.current - (Date.now() - startedAt.current));
  };
  const resume = (el: HTMLElement) => {
    if (timer.current === undefined && !el.matches(":hover") && !el.contains(document.activeElement)) run();
  };

  const { id } = notice;
  useEffect(() => {
    startedAt.current = Date.now();
    timer.current = setTimeout(() => dismissNotice(id), left.current);
    return () => clearTimeout(timer.current);
  }, [id]);

  return (
    <div
      className={`notice alert ${ALERT_CLASS[notice.kind]} shadow-sm d-flex align-items-start gap-2 mb-0`}
      data-notice={notice.kind}
      onMouseEnter={hold}
      onMouseLeave={(e) => resume(e.currentTarget)}
      onFocus={hold}
      onBlur={(e) => {
        const el = e.currentTarget;
        if (!el.contains(e.relatedTarget as Node | null)) setTimeout(() => resume(el), 0);
      }}
    >
      <span className="flex-grow-1 text-break" data-notice-text>
        {notice.text}
      </span>
      <button type="button" className="btn-close flex-shrink-0" aria-label="Close notice" onClick={() => dismissNotice(notice.id)} />
    </div>
  );
}

/** The page's notices, oldest on top, standing over the page at its top centre. */
export function Notices() {
  const list = useSyncExternalStore(subscribe, snapshot, snapshot);
  // the live region stays in the page so each added notice is read out
  return (
    <div className="notices" role="status" aria-live="polite" aria-relevant="additions text">
      {list.map((n) => (
        <NoticeItem key={n.id} notice={n} />
      ))}
    </div>
  );
}
