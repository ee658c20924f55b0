// The part of Bootstrap's own script that the app uses; the package ships no types.
declare module "bootstrap" {
  class BaseComponent {
    /**
     * The `this` parameter ties the result to the class it is called on: `Modal.getInstance(el)`
     * is typed `Modal | null`. The `never[]` arguments let constructors with differing parameters
     * fit.
     */
    static getInstance<T extends BaseComponent>(this: new (...args: never[]) => T, element: Element): T | null;
    /**
     * The `config` counts only when an instance is created; one that already exists on the element
     * is returned with its old settings.
     */
    static getOrCreateInstance<T extends BaseComponent>(
      this: new (...args: never[]) => T,
      element: Element,
      config?: Record<string, unknown>,
    ): T;
    /**
     * Drops the element's instance, so a later `getInstance` gives null and the handle must not be
     * used again.
     */
    dispose(): void;
  }

  export class Dropdown extends BaseComponent {
    constructor(element: Element, config?: { autoClose?: boolean | "inside" | "outside" });
    toggle(): void;
    show(): void;
    hide(): void;
  }

  export class Tab extends BaseComponent {
    constructor(element: Element);
    show(): void;
  }

  export class Modal extends BaseComponent {
    /**
     * With a "static" backdrop a click outside leaves the dialog open.
     */
    constructor(element: Element, config?: { backdrop?: boolean | "static"; focus?: boolean; keyboard?: boolean });
    toggle(): void;
    show(): void;
    hide(): void;
  }

  export class Carousel extends BaseComponent {
    /**
     * An `interval` of false stops the automatic cycling.
     */
    constructor(element: Element, config?: { interval?: number | false; ride?: boolean | "carousel"; wrap?: boolean });
    prev(): void;
    next(): void;
  }

  /** The placement engine's settings, as far as the app changes them. */
  interface PopperConfig {
    modifiers?: { name: string; options?: Record<string, unknown> }[];
    /**
     * Lets the engine's other settings pass through unchanged when a caller spreads the defaults.
     */
    [key: string]: unknown;
  }

  export class Popover extends BaseComponent {
    constructor(
      element: Element,
      config?: {
        title?: string;
        content?: string;
        placement?: "auto" | "top" | "bottom" | "left" | "right";
        trigger?: string;
        customClass?: string;
        /**
         * Receives Bootstrap's own defaults and returns the settings to use, so a caller can
         * extend them instead of replacing them.
         */
        popperConfig?: (defaults: PopperConfig) => PopperConfig;
      },
    );
    toggle(): void;
    show(): void;
    hide(): void;
  }
}
