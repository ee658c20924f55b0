// The part of Bootstrap's own script that the app uses; the package ships no types.
declare module "bootstrap" {
  class BaseComponent {
    static getInstance<T extends BaseComponent>(this: new (...args: never[]) => T, element: Element): T | null;
    static getOrCreateInstance<T extends BaseComponent>(this: new (...args: never[]) => T, element: Element): T;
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
    constructor(element: Element, config?: { backdrop?: boolean | "static"; focus?: boolean; keyboard?: boolean });
    toggle(): void;
    show(): void;
    hide(): void;
  }
}
