import type { ReactNode } from "react";

/** A customer screen's card under its heading; `mark` names it for the page (`data-<mark>`). */
export function TitledCard({ title, mark, children }: { title: string; mark: string; children: ReactNode }) {
  return (
    <div className="card my-4" {...{ [`data-${mark}`]: true }}>
      <div className="card-header">
        <h1 className="h4 mb-0">{title}</h1>
      </div>
      {children}
    </div>
  );
}
