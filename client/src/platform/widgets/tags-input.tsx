// A tags input: each tag a chip, its field's value the tags joined by commas, as list fields
// are stored.
import "@yaireo/tagify/dist/tagify.css";
import Tagify from "@yaireo/tagify";
import { onCleanup, onMount, type JSX } from "solid-js";

export function TagsInput(props: { name: string; value?: string; placeholder?: string }): JSX.Element {
  let input!: HTMLInputElement;
  onMount(() => {
    const tags = new Tagify(input, {
      delimiters: ",",
      trim: true,
      originalInputValueFormat: (values) => values.map((v) => v.value).join(","),
    });
    onCleanup(() => tags.destroy());
  });
  return (
    <input
      ref={input}
      type="text"
      class="form-control tags-input"
      name={props.name}
      value={props.value ?? ""}
      placeholder={props.placeholder}
    />
  );
}
