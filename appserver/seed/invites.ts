// The invite tabs' pictures, drawn for the project in assets/invites, go into the image stand-in
// under the public ids the client's settings name.
import { fileURLToPath } from "node:url";
import { join } from "node:path";
import { readImageSettings } from "../src/web/images";
import { storeDemoPicture } from "./pictures";

const DRAWN = fileURLToPath(new URL("../../assets/invites", import.meta.url));
export const INVITE_PICTURES = ["contacts", "send", "share"] as const;

export function loadInvitePictures(dataDir: string = readImageSettings().dataDir): void {
  for (const name of INVITE_PICTURES) storeDemoPicture(dataDir, join(DRAWN, `${name}.png`), `invites/${name}`, "png");
}
