// The layout of every route: the iOS status strip, then the region `navbar` and the main region.
import { Show, type JSX } from "solid-js";
import { isIosDevice } from "../platform/device";
import { regionRef } from "../platform/regions";

export function MasterLayout(props: { children: JSX.Element }): JSX.Element {
  return (
    <>
      <Show when={isIosDevice()}>
        <div class="ios-strip" style={{ height: "20px", background: "#e51c23" }} />
      </Show>
      <div id="wrapper">
        <div class="region-navbar" ref={regionRef("navbar")} />
        <div id="page-content-wrapper">{props.children}</div>
      </div>
    </>
  );
}
