// Runs every check of the project and closes with one line: "N passed, N failed".
// Type check and lint count as one check each; the test runners report their own tests.
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, rmSync } from "node:fs";

const results = ".test-results";
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: process.env });
  return r.status === 0;
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed += 1;
  else failed += 1;
}

function vitest(label, extra, file) {
  const ok = run(label, "npx", [
    "vitest",
    "run",
    ...extra,
    "--reporter=default",
    "--reporter=json",
    `--outputFile=${file}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(file, "utf8"));
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    // A suite that failed to load reports no tests; count it so the run cannot look green.
    failed += report.testResults.filter((t) => t.status === "failed" && t.assertionResults.length === 0).length;
    if (!ok && report.numFailedTests === 0 && report.numFailedTestSuites === 0) failed += 1;
  } catch {
    failed += 1;
  }
}

check("typecheck", "npx", ["tsc", "-p", "tsconfig.json", "--noEmit"]);
check("lint", "npx", ["eslint", "."]);
check("format", "npx", ["prettier", "--check", "."]);
vitest("unit and component tests", [], `${results}/unit.json`);
if (run("build", "npx", ["vite", "build"])) {
  passed += 1;
  check("the build holds no test support", "node", ["scripts/check-bundle.mjs"]);
  vitest("browser journeys", ["--config", "vitest.e2e.config.ts"], `${results}/e2e.json`);
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
