// A stored content page (route `content`, /pages/:slug): the top bar, the title as a centred
// heading, then the body. Both are stored markup and drawn only after sanitising.
import type { JSX } from "solid-js";
import type { Content } from "../../../contract/docs";
import { useRouteData } from "../platform/router-view";
import { registerScreen } from "../platform/screens";
import { sanitizeMarkup } from "../shared/markup";
import { StandardTopBar } from "./standard-top-bar";

export function ContentIndex(): JSX.Element {
  // The page of the address's slug, or none: then the heading and the body are empty.
  const page = useRouteData<Content>();
  return (
    <>
      <StandardTopBar />
      <div class="container content-page py-3">
        {/* eslint-disable-next-line solid/no-innerhtml -- sanitised just here */}
        <h3 class="text-center content-title" innerHTML={sanitizeMarkup(page()?.title)} />
        {/* eslint-disable-next-line solid/no-innerhtml -- sanitised just here */}
        <div class="content-body" innerHTML={sanitizeMarkup(page()?.content)} />
      </div>
    </>
  );
}

registerScreen("ContentIndex", ContentIndex);
