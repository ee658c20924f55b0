// The settings screen: three tabs over the own profile's edit, the password and the block lists.
import type { JSX } from "solid-js";
import { StandardTopBar } from "../core/standard-top-bar";
import { registerScreen } from "../platform/screens";
import { TabStrip } from "../shared/tab-strip";
import { BlockSettingsTab } from "./block_settings_tab";
import { ChangePasswordTab } from "./change_password_tab";
import { ProfileSettingsTab } from "./profile_settings_tab";
import "./settings.css";

/**
 * Each pane name equals the id of a tab-pane element in Settings below, so renaming one means
 * renaming the other. With "as const" the names stay literal types and the list is read-only.
 */
const TABS = [
  { pane: "profile_settings_tab", label: "Edit Profile" },
  { pane: "change_password_tab", label: "Password" },
  { pane: "block_settings_tab", label: "Block List" },
] as const;

/**
 * Draws all three panes at once, so each tab's component is mounted from the start and not when
 * its tab is first opened. The classes "show active" on the first pane make Edit Profile the one
 * visible at the beginning.
 */
export function Settings(): JSX.Element {
  return (
    <div class="settings-screen" data-template="settings">
      <StandardTopBar />
      <TabStrip id="settings_tab" template="settings_tab" class="settings-tabs" tabs={TABS} />
      <div class="tab-content px-3 py-3" id="settings_content" data-template="settings_content">
        <div class="tab-pane fade show active" id="profile_settings_tab" role="tabpanel">
          <ProfileSettingsTab />
        </div>
        <div class="tab-pane fade" id="change_password_tab" role="tabpanel">
          <ChangePasswordTab />
        </div>
        <div class="tab-pane fade" id="block_settings_tab" role="tabpanel">
          <BlockSettingsTab />
        </div>
      </div>
    </div>
  );
}

// Runs when the module is imported, which is why settings-screens.ts imports it without using a
// name from it.
registerScreen("settings", Settings);
