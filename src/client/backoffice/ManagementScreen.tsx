import type { ReactNode } from "react";
import { Link, useNavigate } from "react-router";
import { Frame } from "../shell/Frame.js";
import { useSession } from "../shell/session.js";
import { Spinner } from "../shell/Spinner.js";
import { ArrowLeftIcon } from "./icons.js";
import "./backoffice.css";

export interface ManagementScreenProps {
  /** The title word: the heading reads "<title> Management", the panel "<title> List". */
  title: string;
  /** false: a spinner stands in the panel's place (the heading and Back stay). */
  panelReady?: boolean;
  /** Where " Back" leads: a path, or "history" for one step back. */
  back?: string;
  children?: ReactNode;
}

/**
 * The back-office frame: offline alert while the connection is down, the spinner until the
 * session says administrator, then the heading, the panel with the screen's content and Back.
 */
export function ManagementScreen({ title, panelReady = true, back = "/adminAccess", children }: ManagementScreenProps) {
  const admin = Boolean(useSession("userAdmin"));
  const navigate = useNavigate();
  const backInner = (
    <>
      <ArrowLeftIcon /> Back
    </>
  );
  return (
    <Frame nav="navigation" footer ready={admin}>
      <div className="bo-banner p-4 my-3 rounded text-center">
        <h1 className="h2 m-0">{title} Management</h1>
      </div>
      {panelReady ? (
        <div className="card mb-3">
          <div className="card-header">
            <strong>{title} List</strong>
          </div>
          <div className="card-body">{children}</div>
        </div>
      ) : (
        <Spinner />
      )}
      {back === "history" ? (
        <button type="button" className="btn btn-danger btn-lg w-100 mb-4" onClick={() => navigate(-1)}>
          {backInner}
        </button>
      ) : (
        <Link to={back} className="btn btn-danger btn-lg w-100 mb-4">
          {backInner}
        </Link>
      )}
    </Frame>
  );
}
