// The ebox's TRASH folder.
import type { JSX } from "solid-js";
import { registerScreen } from "../platform/screens";
import { EboxFolder } from "./ebox-folder";

export const EboxTrash = (): JSX.Element => <EboxFolder kind="trash" />;

// Must stay equal to the TRASH tab's `screen` value in eboxmain.tsx.
registerScreen("ebox_trash", EboxTrash);
