// Fails when the built client holds test support: a module of client/testing or appserver/, or
// the test runner and its libraries. It reads the sources every source map of the build names.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";

const built = resolve(process.argv[2] ?? "dist/client");
const forbidden = [
  /^client\/testing\//,
  /^appserver\//,
  /node_modules\/(vitest|@vitest|@solidjs\/testing-library|happy-dom)\//,
];

function* maps(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* maps(path);
    else if (entry.name.endsWith(".map")) yield path;
  }
}

let sources = 0;
const found = new Set();
for (const map of maps(built)) {
  const { sources: names = [] } = JSON.parse(readFileSync(map, "utf8"));
  for (const name of names) {
    sources += 1;
    const source = relative(process.cwd(), resolve(dirname(map), name));
    if (forbidden.some((re) => re.test(source))) found.add(source);
  }
}

if (sources === 0) {
  console.error(`No source maps under ${built}: nothing to check`);
  process.exit(1);
}
if (found.size > 0) {
  console.error(`The built client holds test support:\n  ${[...found].join("\n  ")}`);
  process.exit(1);
}
console.log(`The built client's ${sources} sources hold no test support.`);
