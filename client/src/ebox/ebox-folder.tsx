// One folder of the ebox: the threads of the folder's rule in the cache, newest first, or the
// folder's empty text. Its subscription lives as long as its tab is chosen.
import { For, Show, type JSX } from "solid-js";
import { FOLDER_COUNT } from "../../../contract/api/ebox";
import { FOLDER_ORDER, folderSelector, type FolderKind } from "../../../contract/docs/ebox";
import { EboxThreads } from "../data/collections";
import { subscribe } from "../server";
import { signedInId } from "../shared/people";
import { EboxThreadRow } from "./ebox_thread_row";

const FOLDERS: Record<FolderKind, { template: string; empty: string; subscribe: () => void }> = {
  inbox: {
    template: "ebox_inbox",
    empty: "No Eboxes yet",
    subscribe: () => subscribe("inbox_threads", "all", FOLDER_COUNT, ""),
  },
  sent: {
    template: "ebox_sent",
    empty: "No sent Eboxes yet",
    subscribe: () => subscribe("sent_threads", "all", FOLDER_COUNT, ""),
  },
  trash: {
    template: "ebox_trash",
    empty: "No trashed Eboxes yet",
    subscribe: () => {
      subscribe("trashed_threads", "all", FOLDER_COUNT, "");
      subscribe("trashed_messages", "all", "");
    },
  },
};

/** The folder's threads in the cache: its own rule, so a tab change never shows another's. */
export function folderThreads(kind: FolderKind) {
  const me = signedInId();
  if (!me) return [];
  return EboxThreads.find(folderSelector(kind, { id: me, type: "user" }), { sort: FOLDER_ORDER, limit: FOLDER_COUNT });
}

export function EboxFolder(props: { kind: FolderKind }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- a folder screen is made for one folder
  const folder = FOLDERS[props.kind];
  folder.subscribe();
  const threads = () => folderThreads(props.kind);
  return (
    <div class="ebox-folder" data-template={folder.template}>
      <Show when={threads().length > 0} fallback={<p class="ebox-empty text-center">{folder.empty}</p>}>
        <For each={threads()}>{(thread) => <EboxThreadRow thread={thread} kind={props.kind} />}</For>
      </Show>
    </div>
  );
}
