/** An error a method or publication answers on purpose: it reaches the client as `{error, reason}`. */
export class LiveError extends Error {
  constructor(
    public readonly error: string | number,
    public readonly reason?: string,
  ) {
    super(reason ? `${error}: ${reason}` : String(error));
    this.name = "LiveError";
  }
}

export const notAuthorized = () => new LiveError("not-authorized");
export const invalidInput = () => new LiveError("Please check inputs", "Invalid input");

/** What the client is told of a failure: its own answer, or a bare 500 (the fault is logged here, never sent). */
export function errorBody(err: unknown, where: string): { error: string | number; reason?: string } {
  if (err instanceof LiveError) return err.reason === undefined ? { error: err.error } : { error: err.error, reason: err.reason };
  console.error(`[live] ${where} failed:`, err);
  return { error: 500, reason: "Internal server error" };
}
