// The icon class names the screens use must each draw a glyph: `fa-*` from Font Awesome 4.7, and
// the `mdi-*` names through our mapping onto @mdi/font.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

/**
 * Reads our stylesheet and the two font packages' stylesheets as plain text when the module loads,
 * and checks them by regular expression, with no browser involved. An mdi name is looked up in our
 * mapping, whose glyph is then looked up in the package to compare code points; an fa name is
 * looked up in its package directly. The names to check come from scanning the sources on disk.
 */
const here = dirname(fileURLToPath(import.meta.url));
const require = createRequire(import.meta.url);
const read = (path: string) => readFileSync(path, "utf8");

const ours = read(join(here, "mdi.css"));
const mdiFont = read(require.resolve("@mdi/font/css/materialdesignicons.css"));
const fontAwesome = read(require.resolve("font-awesome/css/font-awesome.css"));

/** Our mapping: class name → the code point it shows and the @mdi/font glyph it stands for. */
const mapping = new Map(
  [...ours.matchAll(/\.(mdi-[\w-]+)::before\s*\{\s*content:\s*"\\([0-9A-F]+)";\s*\}\s*\/\*\s*([\w-]+)\s*\*\//gi)].map(
    (m) => [m[1]!, { code: m[2]!.toUpperCase(), glyph: m[3]! }],
  ),
);

function codeOf(glyph: string): string | undefined {
  // The code is upper-cased just as in the mapping, so "f04d" and "F04D" compare equal. A glyph
  // without a rule gives undefined, which fails the comparison.
  const rule = new RegExp(`\\.mdi-${glyph}::before\\s*\\{\\s*content:\\s*"\\\\([0-9A-F]+)"`, "i").exec(mdiFont);
  return rule?.[1]?.toUpperCase();
}

/** Class-name tokens with the prefix found in the app's sources, tests left out. */
function usedNames(prefix: string): string[] {
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return files(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  // The lookarounds need a quote, backtick or whitespace on both sides but do not consume it, so
  // both names in "fa-cog fa-bars" match across their shared space. A name completed by a template
  // expression does not match.
  const token = new RegExp(`(?<=["'\`\\s])${prefix}-[a-z0-9]+(?:-[a-z0-9]+)*(?=["'\`\\s])`, "g");
  const roots = [join(here, ".."), join(here, "..", "..", "index.html")].filter(existsSync);
  const names = roots
    .flatMap((root) => (root.endsWith(".html") ? [root] : files(root)))
    .flatMap((f) => read(f).match(token) ?? []);
  return [...new Set(names)].sort();
}

describe("mdi icon names", () => {
  it.each([
    "mdi-navigation-arrow-back",
    "mdi-navigation-more-vert",
    "mdi-social-person",
    "mdi-social-domain",
    "mdi-communication-forum",
  ])("%s is mapped", (name) => {
    expect(mapping.has(name)).toBe(true);
  });

  it.each([...mapping])("%s shows the code point of its glyph in @mdi/font", (_name, { code, glyph }) => {
    expect(codeOf(glyph)).toBe(code);
  });

  it("maps every mdi name the screens use", () => {
    expect(usedNames("mdi").filter((name) => !mapping.has(name))).toEqual([]);
  });

  it("loads its font files from the @mdi/font package", () => {
    const urls = [...ours.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]!);
    // Without this, a stylesheet with no matching url would pass, since the loop below would check
    // nothing.
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(existsSync(require.resolve(url))).toBe(true);
  });
});

describe("Font Awesome names", () => {
  // The lookahead stops a longer name from vouching for its beginning: a rule for "fa-cogs" does
  // not make "fa-cog" known.
  const known = (name: string) => new RegExp(`\\.${name}(?![\\w-])`).test(fontAwesome);

  it.each(["fa-briefcase", "fa-cog", "fa-file-text-o", "fa-power-off", "fa-search", "fa-bars", "fa-calendar-o"])(
    "%s exists in Font Awesome 4.7",
    (name) => {
      expect(known(name)).toBe(true);
    },
  );

  it("knows every fa name the screens use", () => {
    expect(usedNames("fa").filter((name) => !known(name))).toEqual([]);
  });
});
