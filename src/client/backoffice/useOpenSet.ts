import { type Dispatch, type SetStateAction, useCallback, useState } from "react";

/** Which records show their open part (a details row, a panel): `toggle(id)` opens or closes one. */
export function useOpenSet(
  initial: () => Iterable<string> = () => [],
): [ReadonlySet<string>, (id: string) => void, Dispatch<SetStateAction<ReadonlySet<string>>>] {
  const [open, setOpen] = useState<ReadonlySet<string>>(() => new Set(initial()));
  const toggle = useCallback(
    (id: string) =>
      setOpen((s) => {
        const next = new Set(s);
        if (!next.delete(id)) next.add(id);
        return next;
      }),
    [],
  );
  return [open, toggle, setOpen];
}
