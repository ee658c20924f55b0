// The filter panels of the search screen, one per tab: APPLY stores the panel's values and
// searches again, Reset empties it, CANCEL (or a tap outside) only hides it.
import noUiSlider, { type API as SliderApi } from "nouislider";
import "nouislider/dist/nouislider.css";
import { createSignal, For, onCleanup, onMount, type JSX } from "solid-js";
import { CAREER_FILTERS } from "../../../contract/api/search";
import { keys } from "../platform/keys";

/**
 * What the screen hands to each panel. Neither call takes values: search reads the stored keys, so
 * they must be set before it runs.
 */
export interface PanelProps {
  /** Searches the current tab with the current text. */
  search(): void;
  hide(): void;
}

/**
 * The key names both the input and its value in what apply receives.
 */
type Field = { key: string; placeholder: string };

/**
 * The inputs are not bound to the stored keys: typing changes nothing until APPLY reads them, and
 * after CANCEL the typed text is still there when the panel is shown again.
 */
function Panel(props: {
  fields: readonly Field[];
  apply(values: Record<string, string>): void;
  reset(): void;
  extra?: JSX.Element;
  template: string;
  panel: PanelProps;
}): JSX.Element {
  const inputs: Record<string, HTMLInputElement> = {};
  // Reads the inputs as they stand at the moment of the call. Each field draws exactly one input,
  // whose ref fills the map, so the lookup finds one for every key.
  const read = () => Object.fromEntries(props.fields.map((f) => [f.key, inputs[f.key]!.value]));
  return (
    <div class="search-filter" data-template={props.template}>
      <div class="search-filter-label">FILTER</div>
      <div class="search-filter-header">
        <span>FILTER BY</span>
        <a
          href="#"
          class="search-filter-reset"
          onClick={(e) => {
            e.preventDefault();
            // Clears the inputs and the stored values but starts no search, so the results on
            // screen stay until the next one.
            for (const input of Object.values(inputs)) input.value = "";
            props.reset();
          }}
        >
          Reset
        </a>
      </div>
      <For each={props.fields}>
        {(field) => (
          <input
            ref={(el) => (inputs[field.key] = el)}
            type="text"
            class="form-control mb-2"
            placeholder={field.placeholder}
          />
        )}
      </For>
      {props.extra}
      <div class="search-filter-buttons">
        <button
          type="button"
          class="btn btn-brand"
          onClick={() => {
            // Must come before the search, which takes its filters from the keys that apply sets.
            props.apply(read());
            props.panel.search();
            props.panel.hide();
          }}
        >
          APPLY
        </button>
        <button type="button" class="btn btn-outline-secondary" onClick={() => props.panel.hide()}>
          CANCEL
        </button>
      </div>
    </div>
  );
}

/**
 * An empty value removes the key instead of storing "". The search sends "" for a missing key, so
 * an emptied field filters nothing.
 */
const setOrUnset = (key: string, value: string) => (value ? keys.set(key, value) : keys.delete(key));

/**
 * The key type ties every row to CAREER_FILTERS, so a misspelt key does not compile.
 */
const CAREER_FIELDS: readonly (Field & { key: (typeof CAREER_FILTERS)[number] })[] = [
  { key: "edu_institution", placeholder: "Institution" },
  { key: "course", placeholder: "Course" },
  { key: "work", placeholder: "Work" },
  { key: "award", placeholder: "Awards & Certifications" },
  { key: "skill", placeholder: "Skills" },
  { key: "language", placeholder: "Language" },
];

export function PeopleSearchFilter(props: PanelProps): JSX.Element {
  let male!: HTMLInputElement;
  let female!: HTMLInputElement;
  let track!: HTMLDivElement;
  // Empty until the panel is mounted, hence the optional calls below.
  let slider: SliderApi | undefined;
  const [range, setRange] = createSignal<[string, string]>(["0", "100"]);
  onMount(() => {
    // The slider needs its track element, so it is made on mounting and destroyed with the panel.
    slider = noUiSlider.create(track, { start: [0, 100], connect: true, step: 1, range: { min: 0, max: 100 } });
    // The slider reports formatted strings such as "25.00"; rounding turns that into "25", the
    // form both shown and stored. The event also fires once on binding, so the range agrees with
    // the handles from the start.
    slider.on("update", (values) =>
      setRange([String(Math.round(Number(values[0]))), String(Math.round(Number(values[1])))]),
    );
    onCleanup(() => slider?.destroy());
  });
  const extra = (
    <>
      <div class="search-filter-gender">
        <label>
          <input ref={male} type="checkbox" id="male" /> Male
        </label>
        <label>
          <input ref={female} type="checkbox" id="female" /> Female
        </label>
      </div>
      <div class="search-filter-age">
        <span>Age</span>
        <div ref={track} class="search-age-slider" />
        <div class="search-age-values">
          {range()[0]} - {range()[1]}
        </div>
      </div>
    </>
  );
  return (
    <Panel
      template="people_search_filter"
      panel={props}
      fields={[
        { key: "location", placeholder: "Location" },
        { key: "company", placeholder: "Company" },
        ...CAREER_FIELDS,
      ]}
      extra={extra}
      apply={(values) => {
        keys.set("location", values.location);
        keys.set("company", values.company);
        // Stored even if the slider was never moved: APPLY then sends ["0", "100"], whereas before
        // the first APPLY the search sends "" for the age.
        keys.set("age", range());
        // With no box ticked this stores an empty list, which is sent as such; "" goes out only
        // while the key is unset.
        keys.set("gender", [...(male.checked ? ["M"] : []), ...(female.checked ? ["F"] : [])]);
        // Holds all the career keys each time, with "" for fields left empty.
        keys.set("careerFilter", Object.fromEntries(CAREER_FIELDS.map((f) => [f.key, values[f.key]])));
      }}
      reset={() => {
        for (const key of ["location", "company", "age", "careerFilter"]) keys.delete(key);
        // Reset stores both genders although it unticks both boxes, so the next APPLY without a
        // tick changes the value from ["M", "F"] to [].
        keys.set("gender", ["M", "F"]);
        male.checked = female.checked = false;
        // Moving the handles back fires the update event, which also returns the shown range to 0
        // - 100.
        slider?.set([0, 100]);
      }}
    />
  );
}

export function HubsSearchFilter(props: PanelProps): JSX.Element {
  return (
    <Panel
      template="hubs_search_filter"
      panel={props}
      fields={[{ key: "hubLocation", placeholder: "Location" }]}
      apply={(values) => setOrUnset("hubLocation", values.hubLocation ?? "")}
      reset={() => keys.delete("hubLocation")}
    />
  );
}

/**
 * The two filters are stored apart, so clearing one field and pressing APPLY drops that filter and
 * keeps the other.
 */
export function BooksSearchFilter(props: PanelProps): JSX.Element {
  return (
    <Panel
      template="books_search_filter"
      panel={props}
      fields={[
        { key: "bookLocationFilter", placeholder: "Location" },
        { key: "bookIndustryFilter", placeholder: "Industry" },
      ]}
      apply={(values) => {
        setOrUnset("bookLocationFilter", values.bookLocationFilter ?? "");
        setOrUnset("bookIndustryFilter", values.bookIndustryFilter ?? "");
      }}
      reset={() => {
        keys.delete("bookLocationFilter");
        keys.delete("bookIndustryFilter");
      }}
    />
  );
}
