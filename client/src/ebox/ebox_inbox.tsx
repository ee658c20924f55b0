// The ebox's INBOX folder.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { EboxFolder } from "./ebox-folder";

export const EboxInbox = (): JSX.Element => <EboxFolder kind="inbox" />;

// The INBOX tab in eboxmain.tsx picks this screen by exactly this name.
registerScreen("ebox_inbox", EboxInbox);
