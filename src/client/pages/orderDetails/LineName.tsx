import { Fragment } from "react";
import { useCall } from "../../live/react.js";

/** Turns the look-up's escaped text back into plain text; the browser's parser runs nothing. */
function unescapeHtml(s: string): string {
  if (!s.includes("&")) return s;
  return new DOMParser().parseFromString(`<!doctype html><body>${s}`, "text/html").body.textContent ?? "";
}

/** The look-up answers escaped text with "<br>" between the name and each set-meal choice. */
export function nameLines(answer: string): string[] {
  return answer.split(/<br\s*\/?>/i).map(unescapeHtml);
}

/** A cart line's display name, one line of text per part, never inserted as markup. */
export function LineName({ itemId, lineId }: { itemId: string; lineId: string }) {
  const name = useCall("getSubmittedByItemNameIdMethod", [itemId, lineId]);
  const unit = useCall("getSubmittedByItemUnitIdMethod", [itemId, lineId]);
  const nameText = typeof name.data === "string" ? name.data : null;
  const unitText = typeof unit.data === "string" ? unit.data : null;
  return (
    <>
      <span data-line-name>
        {nameText === null
          ? "Loading..."
          : nameLines(nameText).map((part, i) => (
              <Fragment key={i}>
                {i > 0 ? <br /> : null}
                {part}
              </Fragment>
            ))}
      </span>{" "}
      {unitText === null ? <sub>Loading...</sub> : unitText ? <sub>{unitText}</sub> : null}
    </>
  );
}
