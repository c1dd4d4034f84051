import type { ReactNode } from "react";
import { Link } from "react-router";
import { Frame } from "../shell/Frame.js";

/** The sign-in screens' page: no menu bar, a narrow column under its heading, "Back to Login" where given. */
export function AccountFrame({ title, backTo, children }: { title: string; backTo?: string; children: ReactNode }) {
  return (
    <Frame nav="blank" footer offlineContent={false}>
      <div className="row justify-content-center my-4">
        <div className="col-md-6 col-lg-5">
          {backTo ? (
            <Link to={backTo} className="btn btn-outline-secondary mb-3">
              Back to Login
            </Link>
          ) : null}
          <h1 className="h3 text-center mb-3">{title}</h1>
          {children}
        </div>
      </div>
    </Frame>
  );
}
