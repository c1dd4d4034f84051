import { useEffect, useRef, useState } from "react";
import { live, useKeyed } from "../../live/react.js";

/** The look-ups asked for each customer, by the column they fill. */
export const FIGURES = {
  email: "getUserEmail",
  completed: "allOrderCountUser",
  total: "allOrderTotalUser",
  cash: "allOrderTotaCashlUser",
  card: "allOrderTotaCardlUser",
  incomplete: "allUnconfirmedOrderCountUser",
} as const;

export type Figure = keyof typeof FIGURES;
/** An answer, or `failed` when the look-up was refused. */
export type Answer = { value: unknown } | { failed: true };
export type Answers = Map<string, Answer>;

export const answerKey = (userId: string, f: Figure) => `${userId}\u0000${f}`;

/**
 * Look-ups in flight at once: a page of fifty customers asks three hundred, and a server that
 * is slow to answer closes a connection with too many calls waiting.
 */
const IN_FLIGHT = 24;

/**
 * Asks each look-up once per account shown and keeps the answers, so that the table can both
 * draw and sort by them; a row draws "Loading..." until its answer has come.
 */
export function useFigures(userIds: readonly string[]): Answers {
  const [answers, setAnswers] = useState<Answers>(() => new Map());
  const asked = useRef(new Set<string>());
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const waiting = useRef<[string, Figure][]>([]);
  const inFlight = useRef(0);
  const ids = useKeyed(userIds, userIds.join(","));
  useEffect(() => {
    const next = () => {
      while (mounted.current && inFlight.current < IN_FLIGHT && waiting.current.length > 0) {
        const [userId, f] = waiting.current.shift()!;
        const k = answerKey(userId, f);
        inFlight.current++;
        live()
          .call(FIGURES[f], userId)
          .then(
            (value) => ({ value }),
            () => ({ failed: true as const }),
          )
          .then((a: Answer) => {
            inFlight.current--;
            if (mounted.current) setAnswers((m) => new Map(m).set(k, a));
            next();
          });
      }
    };
    for (const userId of ids) {
      for (const f of Object.keys(FIGURES) as Figure[]) {
        const k = answerKey(userId, f);
        if (asked.current.has(k)) continue;
        asked.current.add(k);
        waiting.current.push([userId, f]);
      }
    }
    next();
  }, [ids]);
  return answers;
}
