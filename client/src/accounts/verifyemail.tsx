// The notice that asks a new person to verify their address.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";

export function VerifyEmail(): JSX.Element {
  return (
    <div class="verifyemail-screen px-3 py-5 text-center">
      <p>
        Please go to your registered email-inbox to verify your account,
        <br />
        Thanks
      </p>
    </div>
  );
}

registerScreen("verifyemail", VerifyEmail);
