import { useEffect, useState } from "react";
import { useCall } from "../../../live/react.js";
import { getCookie } from "../../../shell/cookies.js";

/** The cart's note to the shop, filled from the order the cookie named when the screen opened. */
export function useUserNote() {
  const [note, setNote] = useState("");
  const [noteOrderId] = useState(() => getCookie("orderId") || "");
  const noteAnswer = useCall(noteOrderId ? "getUserNote" : null, [noteOrderId]);
  useEffect(() => {
    if (typeof noteAnswer.data === "string") setNote(noteAnswer.data);
  }, [noteAnswer.data]);
  return [note, setNote] as const;
}
