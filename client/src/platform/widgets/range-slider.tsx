// A range slider of whole numbers, the part left of the handle filled; it reports its value
// while the handle moves.
import "nouislider/dist/nouislider.css";
import noUiSlider from "nouislider";
import { onCleanup, onMount, untrack, type JSX } from "solid-js";

export interface RangeSliderProps {
  min: number;
  max: number;
  start: number;
  class?: string;
  onValue: (value: number) => void;
}

export function RangeSlider(props: RangeSliderProps): JSX.Element {
  let el!: HTMLDivElement;
  onMount(() => {
    const { min, max, start } = untrack(() => ({ min: props.min, max: props.max, start: props.start }));
    const slider = noUiSlider.create(el, {
      start,
      step: 1,
      connect: "lower",
      range: { min, max },
      format: { to: (v: number) => Math.round(v), from: (v: string) => Math.round(Number(v)) },
    });
    slider.on("update", (values) => props.onValue(Math.round(Number(values[0]))));
    onCleanup(() => slider.destroy());
  });
  return <div ref={el} class={props.class} />;
}
