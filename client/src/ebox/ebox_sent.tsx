// The ebox's SENT folder.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { EboxFolder } from "./ebox-folder";

export const EboxSent = (): JSX.Element => <EboxFolder kind="sent" />;

// Registration happens on import, so index.ts imports this module for its effect.
registerScreen("ebox_sent", EboxSent);
