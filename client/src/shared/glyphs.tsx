// Icons a first screen draws, as inline SVG of the icon font's own outlines, so that the font is
// not fetched before that screen shows. Sized and placed on the text line as the font's icons are.
import type { JSX } from "solid-js";

// Outlines in font units (1792 to the em, baseline 1536 from the top), y pointing up.
const OUTLINES = {
  "sign-in":
    "M1184 640q0 -26 -19 -45l-544 -544q-19 -19 -45 -19t-45 19t-19 45v288h-448q-26 0 -45 19t-19 45v384q0 26 19 45t45 19h448v288q0 26 19 45t45 19t45 -19l544 -544q19 -19 19 -45zM1536 992v-704q0 -119 -84.5 -203.5t-203.5 -84.5h-320q-13 0 -22.5 9.5t-9.5 22.5q0 4 -1 20t-0.5 26.5t3 23.5t10 19.5t20.5 6.5h320q66 0 113 47t47 113v704q0 66 -47 113t-113 47h-288h-11h-13t-11.5 1t-11.5 3t-8 5.5t-7 9t-2 13.5q0 4 -1 20t-0.5 26.5t3 23.5t10 19.5t20.5 6.5h320q119 0 203.5 -84.5t84.5 -203.5z",
  pencil:
    "M363 0l91 91l-235 235l-91 -91v-107h128v-128h107zM886 928q0 22 -22 22q-10 0 -17 -7l-542 -542q-7 -7 -7 -17q0 -22 22 -22q10 0 17 7l542 542q7 7 7 17zM832 1120l416 -416l-832 -832h-416v416zM1515 1024q0 -53 -37 -90l-166 -166l-416 416l166 165q36 38 90 38q53 0 91 -38l235 -234q37 -39 37 -91z",
} as const;

export type GlyphName = keyof typeof OUTLINES;

export function Glyph(props: { name: GlyphName }): JSX.Element {
  return (
    <svg
      class={`glyph glyph-${props.name}`}
      viewBox="0 0 1536 1792"
      width="0.857em"
      height="1em"
      fill="currentColor"
      aria-hidden="true"
      style={{ "vertical-align": "-0.143em" }}
    >
      <path transform="matrix(1 0 0 -1 0 1536)" d={OUTLINES[props.name]} />
    </svg>
  );
}
