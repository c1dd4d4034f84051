/*
 * Draws the page where a signed-in customer leaves the mailing list after confirming. With the
 * connection down an alert takes the card's place; otherwise the card offers the button to a known
 * user id and a login link to everyone else. The frame's own offline test is switched off, so this
 * page makes that choice and the back link stays in both cases.
 */
import { Link } from "react-router";
import { live } from "../../live/react.js";
import { useUserId } from "../../shell/accounts.js";
import { OfflineAlert, useConnectionDown } from "../../shell/connection.js";
import { Frame } from "../../shell/Frame.js";
import { BackLink } from "../../ui/Back.js";
import { confirmRequest, showOutcome } from "../../ui/requestDialogs.js";

/** Leaving the shop's mailing list: the campaign mails stop for the signed-in customer. */
export default function Unsubscribe() {
  const userId = useUserId();
  const down = useConnectionDown();

  const leave = async () => {
    // A false answer ends here, so the success message follows only a true one from the dialog
    // that was given the call.
    if (!(await confirmRequest("Do you want to unsubscribe from Tovrik Shop mailing list?", () => live().call("userProfile.unsubscribe"))))
      return;
    await showOutcome("Success!", " You are unsubscribed!", "success");
  };

  return (
    <Frame nav="navigation" footer offlineContent={false}>
      {down ? (
        <OfflineAlert />
      ) : (
        <div className="card my-4" data-unsubscribe>
          <div className="card-body">
            <h1 className="h4 fw-bold">Unsubscribe</h1>
            <p>By unsubscribing, you will not be getting any future promotional email from Tovrik Shop.</p>
            {userId ? (
              <button type="button" className="btn btn-warning" onClick={() => void leave()}>
                Unsubscribe
              </button>
            ) : (
              <p className="mb-0" data-login-line>
                Please <Link to="/login">login</Link> to unsubscribe
              </p>
            )}
          </div>
        </div>
      )}
      <BackLink />
    </Frame>
  );
}
