// What every list section of the career editor shares: the form list `display_forms` (saved
// entries, then blank forms, in one scrolling panel), the Add control and the entry form's frame.
import { createMemo, createSignal, For, onCleanup, Show, untrack, type Component, type JSX } from "solid-js";
import { text } from "./fields";
import { answerCollect, isStored, removeEntry, tabFormValues, workingCopy, setWorkingCopy, SECTIONS } from "./sections";
import type { Entry, ListSection } from "./sections";
import { sameItems } from "../data/documents";

export interface EntryFormProps {
  entry: Entry;
  onRemove: () => void;
}

const idText = (value: unknown): string => (typeof value === "string" ? value : "");

/** A blank form: an empty entry, known by its object. */
type Blank = Entry;

/** The frame of an entry form: its close icon, its hidden id and its fields. */
export function EntryFrame(props: {
  form: string;
  idKey: string;
  entry: Entry;
  onRemove: () => void;
  children: JSX.Element;
}): JSX.Element {
  const id = () => {
    const value = props.entry[props.idKey];
    return typeof value === "string" ? value : "";
  };
  return (
    <div class={`${props.form} career-entry-form`}>
      <button type="button" class="close-form" aria-label="Remove" on:click={() => props.onRemove()}>
        <i class="fa fa-times" />
      </button>
      <input type="hidden" name={props.idKey} value={id()} />
      {props.children}
    </div>
  );
}

/** "Period": the phone's date inputs from and to; `to` leaves the screen while `hideTo` holds. */
export function PeriodFields(props: { entry: Entry; from: string; to: string; hideTo?: () => boolean }): JSX.Element {
  return (
    <>
      <label class="form-label">Period</label>
      <div class="d-flex align-items-center gap-2 mb-2">
        <input type="date" class="form-control" name={props.from} value={text(props.entry[props.from])} />
        <Show when={!props.hideTo?.()}>
          <span>to</span>
          <input type="date" class="form-control" name={props.to} value={text(props.entry[props.to])} />
        </Show>
      </div>
    </>
  );
}

export function AddAnotherIcon(props: { id?: string; onAdd: () => void }): JSX.Element {
  return (
    <a
      id={props.id}
      class="add-another-icon btn btn-link"
      href="#"
      role="button"
      on:click={(e: MouseEvent) => {
        e.preventDefault();
        props.onAdd();
      }}
    >
      <i class="fa fa-plus" />
      {"\u00a0Add"}
    </a>
  );
}

/** The state and the collect answer of one list section (index 1 to 5). */
export function useListSection(index: number) {
  const section = SECTIONS[index] as ListSection;
  const savedList = (): Entry[] => {
    const entries = workingCopy()?.[section.list];
    return Array.isArray(entries) ? (entries as Entry[]) : [];
  };
  const start = savedList();
  const [newForms, setNewForms] = createSignal<Blank[]>(start.length === 0 ? [{}] : []);
  const [clickedAdd, setClickedAdd] = createSignal(false);
  let root: HTMLElement | undefined;

  /** Step 4 of the collect request; `extra` sets the section's own keys on the copy. */
  const collect = (extra?: (copy: Record<string, unknown>) => void): void => {
    const copy = workingCopy();
    if (!copy || !root) return;
    copy[section.list] = tabFormValues(root, section.form, section.idKey, section.keys);
    extra?.(copy);
    if (!isStored(section, copy)) return;
    setWorkingCopy(copy);
    setNewForms([]);
  };

  const onAddAnotherClicked = () => {
    setClickedAdd(true);
    setNewForms((forms) => [...forms, {}]);
    const panel = root?.querySelector<HTMLElement>(".career-panel-area");
    if (panel) setTimeout(() => panel.scrollTo?.({ top: panel.scrollHeight, behavior: "smooth" }), 200);
  };

  const register = (answer: () => void) => onCleanup(answerCollect(index, answer));

  return {
    section,
    savedList,
    newForms,
    setNewForms,
    clickedAdd,
    onAddAnotherClicked,
    collect,
    register,
    setRoot: (el: HTMLElement) => (root = el),
  };
}

export type ListSectionState = ReturnType<typeof useListSection>;

/**
 * `display_forms`: one entry form per saved entry (kept while its id stays, so typing in one
 * survives another's removal), then one per blank form, each followed by a line break.
 */
export function DisplayForms(props: { state: ListSectionState; form: Component<EntryFormProps> }): JSX.Element {
  const s = untrack(() => props.state);
  const ids = createMemo(() => s.savedList().map((e) => idText(e[s.section.idKey])), [], {
    equals: sameItems,
  });
  const saved = (id: string) => s.savedList().find((e) => e[s.section.idKey] === id) ?? {};
  const Form = untrack(() => props.form);
  return (
    <div class="career-panel-area">
      <For each={ids()}>
        {(id) => {
          const entry = saved(id);
          return (
            <>
              <Form entry={entry} onRemove={() => removeEntry(s.section, entry, () => {})} />
              <br />
            </>
          );
        }}
      </For>
      <For each={s.newForms()}>
        {(blank) => (
          <>
            <Form
              entry={blank}
              onRemove={() => removeEntry(s.section, blank, () => s.setNewForms((f) => f.filter((b) => b !== blank)))}
            />
            <br />
          </>
        )}
      </For>
    </div>
  );
}
