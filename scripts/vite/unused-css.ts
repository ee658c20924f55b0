// Drops the widget kit's and the icon fonts' rules that no source file names, at build time. Class
// names that only the libraries' own scripts add (open menus, dialogs, toasts) are kept by pattern.
import purgeCSSPlugin from "@fullhuman/postcss-purgecss";
import type { AcceptedPlugin } from "postcss";

export function unusedCss(): AcceptedPlugin {
  return purgeCSSPlugin({
    content: ["client/index.html", "client/src/**/*.{ts,tsx}"],
    // Tokens as they appear in markup and code, slashes and colons included.
    defaultExtractor: (text) => text.match(/[\w-/:.]+(?<!:)/g) ?? [],
    safelist: {
      standard: ["show", "showing", "hiding", "fade", "collapse", "collapsing", "active", "disabled", "open"],
      greedy: [
        /^modal/,
        /^dropdown/,
        /^popover/,
        /^bs-popover/,
        /^tooltip/,
        /^notyf/,
        /^swal2/,
        /^tagify/,
        // The crop box builds its own markup.
        /^cropper/,
        /data-bs-popper/,
      ],
    },
    keyframes: false,
    fontFace: false,
    variables: false,
  });
}
