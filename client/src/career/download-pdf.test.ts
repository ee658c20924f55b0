/*
 * Runs `downloadPdf` against a fake app signed in as alice, with the device platform and the
 * Capacitor plugins replaced by the mocks in `phone`. The phone cases follow one chain: the folder
 * is made, its file address is looked up, the PDF is downloaded to that address and the same
 * address is opened. Each failure case breaks one link and checks what still runs after it. The
 * browser case switches the platform and watches the clicked link instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeApp, type FakeApp } from "../../testing/fake-app";
import { config } from "../core/config";
import { downloadPdf } from "./download-pdf";

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted as well. `getUri` builds its answer from the path it is given, which lets the first test
 * follow one address from lookup to opening.
 */
const phone = vi.hoisted(() => ({
  platform: "android",
  mkdir: vi.fn((_opts: unknown) => Promise.resolve()),
  getUri: vi.fn((opts: { path: string }) => Promise.resolve({ uri: `file:///docs/${opts.path}` })),
  downloadFile: vi.fn((_opts: unknown) => Promise.resolve({ path: "x" })),
  open: vi.fn((_opts: unknown) => Promise.resolve()),
}));
// Read on each call, so a test can change `phone.platform` after the module has loaded.
vi.mock("../platform/device", () => ({ devicePlatform: () => phone.platform }));
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Documents: "DOCUMENTS" },
  Filesystem: { mkdir: phone.mkdir, getUri: phone.getUri },
}));
vi.mock("@capacitor/file-transfer", () => ({ FileTransfer: { downloadFile: phone.downloadFile } }));
vi.mock("@capacitor-community/file-opener", () => ({ FileOpener: { open: phone.open } }));

let app: FakeApp;
beforeEach(() => {
  app = startFakeApp();
  app.signIn({ _id: "id-alice", username: "alice" });
  app.put("user", { _id: "u-a", user_id: "id-alice", username: "alice", name: "Alice" });
  phone.platform = "android";
});
afterEach(() => {
  app.reset();
  vi.restoreAllMocks();
  // Empties the recorded calls, so that the counts and the `not.toHaveBeenCalled` checks see one
  // test only.
  vi.clearAllMocks();
});

const address = () => `${config.serverUrl}/generatePDF/id-alice`;

describe("downloadPdf on a phone", () => {
  it("downloads the PDF route into Quorvel/<username>-career.pdf under Documents and opens it", async () => {
    await downloadPdf();
    expect(phone.mkdir).toHaveBeenCalledWith({ path: "Quorvel", directory: "DOCUMENTS", recursive: true });
    expect(phone.getUri).toHaveBeenCalledWith({ path: "Quorvel/alice-career.pdf", directory: "DOCUMENTS" });
    const uri = "file:///docs/Quorvel/alice-career.pdf";
    expect(phone.downloadFile).toHaveBeenCalledWith({ url: address(), path: uri });
    expect(phone.open).toHaveBeenCalledWith({ filePath: uri, contentType: "application/pdf" });
  });

  it("still downloads when the folder is already there", async () => {
    // Fails this one call only; a refused `mkdir` must not stop the steps after it.
    phone.mkdir.mockRejectedValueOnce(new Error("Directory exists"));
    await downloadPdf();
    expect(phone.open).toHaveBeenCalledTimes(1);
  });

  it("only writes the failure's code to the console when the download fails", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    phone.downloadFile.mockRejectedValueOnce(Object.assign(new Error("HTTP 404"), { code: "OS-PLUG-FLTR-0008" }));
    await downloadPdf();
    // The error's message, "HTTP 404", is no part of the expected line; only its `code` is.
    expect(log).toHaveBeenCalledWith("Error during download. Code = OS-PLUG-FLTR-0008");
    expect(phone.open).not.toHaveBeenCalled();
  });

  it("does nothing when the phone gives no file system", async () => {
    phone.getUri.mockRejectedValueOnce(new Error("denied"));
    await downloadPdf();
    expect(phone.downloadFile).not.toHaveBeenCalled();
    expect(phone.open).not.toHaveBeenCalled();
  });
});

describe("downloadPdf in a browser", () => {
  it("lets the browser download the address as <username>-career.pdf", async () => {
    phone.platform = "web";
    const clicked: HTMLAnchorElement[] = [];
    // A plain function, not an arrow, since `this` has to be the link that was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    await downloadPdf();
    expect(clicked.map((a) => [a.href, a.download])).toEqual([[address(), "alice-career.pdf"]]);
    expect(phone.downloadFile).not.toHaveBeenCalled();
    // The link used for the download must not stay in the page.
    expect(document.querySelector("a[download]")).toBeNull();
  });
});
