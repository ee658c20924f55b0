// The recipients input of the compose screen: a multi-select of addresses with remove buttons,
// options suggested while typing, and items typed by hand in one of the two accepted forms.
import TomSelect from "tom-select/base";
import removeButton from "tom-select/plugins/remove_button/plugin.js";
import "tom-select/dist/css/tom-select.bootstrap5.css";
import { typedRecipient, type Recipient } from "./addresses";

TomSelect.define("remove_button", removeButton);

export const INVALID_ADDRESS = "Invalid email address.";

export interface RecipientsInput {
  /** The chosen addresses, in order. */
  addresses(): string[];
  /** The adding step for a text, as if typed. */
  add(text: string): void;
  clear(): void;
  destroy(): void;
}

/** `suggest` is asked at every key release with the typed text, and hands back what it found. */
export function recipientsInput(
  el: HTMLInputElement,
  suggest: (text: string, found: (options: Recipient[]) => void) => void,
): RecipientsInput {
  let select: TomSelect | undefined = undefined;
  // Suggestions may answer after the screen has closed.
  let alive = true;
  const known = (address: string) => select !== undefined && Object.hasOwn(select.options, address);

  // An address that is an option already picks that option instead of making a second one.
  const adding = (text: string): Recipient | false => {
    const item = typedRecipient(text);
    if (!item) {
      window.alert(INVALID_ADDRESS);
      return false;
    }
    if (known(item.address)) {
      select?.addItem(item.address);
      return false;
    }
    return item;
  };

  const ts = new TomSelect(el, {
    plugins: ["remove_button"],
    valueField: "address",
    labelField: "name",
    searchField: ["name", "address"],
    delimiter: ",",
    maxItems: null,
    persist: false,
    openOnFocus: false,
    hideSelected: true,
    closeAfterSelect: true,
    createFilter: (text: string) => typedRecipient(text) !== undefined,
    create: (text, done) => {
      const item = adding(text);
      if (item) done({ ...item });
      return false;
    },
    onItemRemove: () => ts.blur(),
    render: {
      item: (data: Recipient, escape: (s: string) => string) =>
        data.name
          ? `<div>${escape(data.name)} &lt;${escape(data.address)}&gt;</div>`
          : `<div>&lt;${escape(data.address)}&gt;</div>`,
      option: (data: Recipient, escape: (s: string) => string) =>
        data.name
          ? `<div><div class="ebox-option-name">${escape(data.name)}</div><small class="ebox-option-address">${escape(data.address)}</small></div>`
          : `<div>${escape(data.address)}</div>`,
    },
  });
  select = ts;

  ts.control_input.addEventListener("keyup", () => {
    const text = ts.inputValue();
    if (!text) return;
    suggest(text, (options) => {
      if (!alive) return;
      for (const option of options) if (!known(option.address)) ts.addOption(option);
      requestAnimationFrame(() => alive && ts.refreshOptions(ts.isFocused && ts.inputValue() !== ""));
    });
  });
  // Enter on a text of neither form reaches the adding step, which says why nothing was added.
  ts.control_input.addEventListener("keydown", (e) => {
    const text = ts.inputValue();
    if (e.key === "Enter" && text && !ts.activeOption && !typedRecipient(text)) adding(text);
  });

  return {
    addresses: () => [...ts.items],
    add: (text) => {
      const item = adding(text);
      if (item) {
        ts.addOption(item);
        ts.addItem(item.address);
      }
      ts.refreshOptions(false);
    },
    clear: () => ts.clear(),
    destroy: () => {
      alive = false;
      ts.destroy();
    },
  };
}
