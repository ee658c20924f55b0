// The one logic of both post composers, the full page `post` and the panel `boardposting`:
// hub tags, the place, one video, pictures, and posting as oneself or as a book. The twins
// differ only in the texts and kinds of their notices and in what follows a post.
import { createSignal } from "solid-js";
import type { PostDraft } from "../../../contract/api/posts";
import type { HubRef } from "../../../contract/docs";
import { currentRoute } from "../platform/router";
import { call } from "../server";
import type { BookDoc } from "../shared/books";
import { swalError, swalSuccess } from "../shared/notices";
import { signedInId } from "../shared/people";
import { toastError } from "../shared/toasts";
import { currentAddress } from "../services/places";
import { videoIdFrom } from "../services/videos";

export type Twin = "page" | "panel";

/** A notice: the error notice, or the widget kit's error toast. */
export interface Notice {
  kind: "notice" | "toast";
  text: string;
}

const notice = (text: string): Notice => ({ kind: "notice", text });
const toast = (text: string): Notice => ({ kind: "toast", text });

/** Every text that differs between the twins. */
export const TWIN_TEXTS: Record<
  Twin,
  { empty: Notice; success: string; secondLocation: Notice; notVideo: Notice; secondVideo: Notice }
> = {
  page: {
    empty: notice("Post cannot be empty."),
    success: "posted.",
    secondLocation: notice("location already added."),
    notVideo: toast("The youtube url is not valid."),
    secondVideo: toast("you can only add one video."),
  },
  panel: {
    empty: notice("Post cannot be empty"),
    success: "Posted",
    secondLocation: notice("Location already added"),
    notVideo: notice("The youtube url is not valid"),
    secondVideo: notice("You can add only one video"),
  },
};

export function show(n: Notice): void {
  if (n.kind === "toast") toastError(n.text);
  else swalError(n.text);
}

/** True on the hub page. */
export const inHubPage = (): boolean => currentRoute().name === "hub_view";

export interface ComposerOptions {
  twin: Twin;
  /** Book mode: the panel posts as this book. */
  book?: BookDoc | undefined;
  /** After a successful post, with the new post's id. */
  onPosted?: (id: string) => void;
}

export function createComposer(opts: ComposerOptions) {
  const texts = TWIN_TEXTS[opts.twin];
  const [userhubs, setUserhubs] = createSignal<HubRef[]>([]);
  const [postToHubs, setPostToHubs] = createSignal<string[]>();
  const [userlocation, setUserlocation] = createSignal<string>();
  const [scrapVideo, setScrapVideo] = createSignal<string>();
  const [uploadedVideo, setUploadedVideo] = createSignal<string>();
  const [boardImages, setBoardImages] = createSignal<string[]>();
  const [currentHub, setCurrentHub] = createSignal<string>();
  const [previews, setPreviews] = createSignal<string[]>([]);
  const [busy, setBusy] = createSignal(false);

  /** Drawing: an empty picture list, the person's hubs, and on a hub page its tag picked. */
  function drawn(): void {
    setBoardImages([]);
    call("getUserJoinedHus", (error, hubs) => {
      if (error || !hubs) return;
      setUserhubs(hubs);
      const here = hubs.find((h) => h.hub_id === String(currentRoute().params._id ?? ""));
      if (!here) return;
      setCurrentHub(here.hub_id);
      if (!(postToHubs() ?? []).includes(here.hub_id)) setPostToHubs([...(postToHubs() ?? []), here.hub_id]);
    });
  }

  const isPicked = (hubId: string) => (postToHubs() ?? []).includes(hubId);

  function tapTag(hubId: string): void {
    const picked = postToHubs() ?? [];
    setPostToHubs(isPicked(hubId) ? picked.filter((id) => id !== hubId) : [...picked, hubId]);
  }

  /** One ask of the phone per tap; only an answer with an address adds the place. */
  async function addLocation(): Promise<void> {
    if (userlocation()) return show(texts.secondLocation);
    const address = await currentAddress();
    if (address) setUserlocation(address);
  }

  function scrap(text: string): void {
    const id = videoIdFrom(text);
    if (!id) return show(texts.notVideo);
    setScrapVideo(id);
    setPreviews([...previews(), id]);
  }

  /** "Done" of the video dialog; the dialog closes in every case. */
  function attachVideo(): void {
    if (uploadedVideo()) return show(texts.secondVideo);
    const id = scrapVideo();
    if (id) setUploadedVideo(id);
  }

  function removeVideo(): void {
    setScrapVideo(undefined);
    setUploadedVideo(undefined);
  }

  function pictureUploaded(publicId: string): void {
    setBoardImages([...(boardImages() ?? []), publicId]);
  }

  function removePicture(publicId: string): void {
    const left = boardImages()?.filter((id) => id !== publicId);
    setBoardImages(left);
  }

  function draft(content: string): PostDraft {
    const images = boardImages();
    const video = uploadedVideo();
    const location = userlocation();
    return {
      content,
      hitcount: 0,
      commentscount: 0,
      ...(opts.book ? {} : { user_id: signedInId() ?? "" }),
      ...(images ? { images } : {}),
      ...(video ? { video } : {}),
      ...(location ? { location } : {}),
    };
  }

  function emptied(): void {
    setPostToHubs(undefined);
    setUserlocation(undefined);
    setUploadedVideo(undefined);
    setBoardImages(undefined);
  }

  /**
   * Sends the text; `done(true)` once posted, so the screen clears its text area. A refusal
   * shows its reason and keeps the form as it was.
   */
  function post(content: string, done: (posted: boolean) => void): void {
    if (content === "") return show(texts.empty);
    if (busy()) return;
    setBusy(true);
    const answered = (error: { reason?: unknown } | undefined, id?: string) => {
      setBusy(false);
      if (error || id === undefined) {
        swalError(typeof error?.reason === "string" ? error.reason : "Something went wrong");
        return done(false);
      }
      swalSuccess(texts.success);
      emptied();
      done(true);
      opts.onPosted?.(id);
    };
    if (opts.book) call("postFromBook", draft(content), opts.book.name, answered);
    else call("postToMany", draft(content), postToHubs() ?? null, inHubPage(), answered);
  }

  return {
    texts,
    userhubs,
    postToHubs,
    userlocation,
    scrapVideo,
    uploadedVideo,
    boardImages,
    currentHub,
    previews,
    busy,
    drawn,
    isPicked,
    tapTag,
    addLocation,
    removeLocation: () => setUserlocation(undefined),
    scrap,
    attachVideo,
    removeVideo,
    pictureUploaded,
    removePicture,
    post,
  };
}

export type Composer = ReturnType<typeof createComposer>;
