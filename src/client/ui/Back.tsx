import { Link, useNavigate } from "react-router";
import { ArrowLeftIcon } from "./icons.js";

/** The customer screens' wide red " Back" under the content, to the menu unless `to` says otherwise. */
export function BackLink({ to = "/", className = "btn btn-danger btn-lg w-100 mb-4" }: { to?: string; className?: string }) {
  return (
    <Link to={to} className={className}>
      <ArrowLeftIcon /> Back
    </Link>
  );
}

/** The staff lists' "← Back" to the staff menu. */
export function StaffBack({ className }: { className: string }) {
  const navigate = useNavigate();
  return (
    <button type="button" className={className} onClick={() => navigate("/adminAccess")}>
      <span aria-hidden="true">←</span> Back
    </button>
  );
}
