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
