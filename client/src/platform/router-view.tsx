// Draws the router's current view into the layout. A screen stays mounted while the next route
// draws the same screen (profile to profile), so its own computations see the route change.
import { createContext, createMemo, Show, useContext, type Accessor, type Component, type JSX } from "solid-js";
import { Dynamic } from "solid-js/web";
import type { Router } from "./router";
import { lookupScreen, screenName, screenReady } from "./screens";

const RouteDataContext = createContext<Accessor<unknown>>(() => undefined);

/** The data the route hands its screen, reactive. */
export function useRouteData<T>(): Accessor<T | undefined> {
  return useContext(RouteDataContext) as Accessor<T | undefined>;
}

/**
 * One registered screen by name, in a wrapper that names it for styles and tests. `data` are the
 * values a screen drawn inside another is given (a card's document). A screen of an area not yet
 * loaded draws once its code is in.
 */
export function ScreenHost(props: { name: string; data?: Record<string, unknown> }): JSX.Element {
  const screen = createMemo(() => {
    if (!screenReady(props.name)) return undefined;
    const found = lookupScreen(props.name);
    if (!found) console.error(`No screen is registered under "${props.name}"`);
    return found;
  });
  return (
    <div data-screen={props.name} style={{ display: "contents" }}>
      <Dynamic component={screen()} {...props.data} />
    </div>
  );
}

export function RouterView(props: { router: Router; layout: Component<{ children: JSX.Element }> }): JSX.Element {
  // eslint-disable-next-line solid/reactivity -- the router is fixed for the app's life
  const view = props.router.createView();
  // One spelling per screen ("Loading" is `loading`), so that a change of spelling keeps it mounted.
  const name = createMemo(() => {
    const screen = view()?.screen;
    return screen === undefined ? null : (screenName(screen) ?? screen);
  });
  const data = () => view()?.data;
  return (
    <RouteDataContext.Provider value={data}>
      <Dynamic component={props.layout}>
        <Show when={name()} keyed>
          {(screen) => <ScreenHost name={screen} />}
        </Show>
      </Dynamic>
    </RouteDataContext.Provider>
  );
}
