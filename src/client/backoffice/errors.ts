/** A failed call as the back office's notices write it: "Error: reason [code]", or "Error: [code]". */
export function errorText(err: unknown): string {
  const e = (err && typeof err === "object" ? err : {}) as { error?: unknown; reason?: unknown; message?: unknown };
  const code = e.error ?? e.message ?? String(err);
  return e.reason !== undefined && e.reason !== null ? `Error: ${String(e.reason)} [${String(code)}]` : `Error: [${String(code)}]`;
}
