/*
 * Exercises image delivery addresses, uploads, data-address decoding and the file-input binding
 * without a network. Uploads receive a fake request class as their last argument; the test then
 * reads the recorded form from it and plays the server by calling `progress` or `answer`. Those
 * calls run the upload's listeners synchronously, so assertions can follow at once. Account and
 * config values are shared module state, which is why they are set again before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { config } from "../core/config";
import {
  bindUploadWidget,
  cloudinaryUrl,
  dataUrlToBlob,
  setImageAccount,
  uploadFor,
  type UploadResult,
} from "./images";

// A stand-in for XMLHttpRequest that records the request and lets the test answer it.
class FakeXHR {
  /**
   * Holds only the newest instance. Cases expecting no request reset it to undefined first, since
   * a value left by an earlier case would otherwise remain.
   */
  static last: FakeXHR | undefined;
  method = "";
  url = "";
  body: FormData | undefined;
  status = 0;
  responseText = "";
  private listeners = new Map<string, (() => void)[]>();
  readonly upload = {
    handlers: [] as ((e: { lengthComputable: boolean; loaded: number; total: number }) => void)[],
    // The event type is ignored, so whatever is registered here is run by `progress`.
    addEventListener(_type: string, fn: (e: { lengthComputable: boolean; loaded: number; total: number }) => void) {
      this.handlers.push(fn);
    },
  };
  constructor() {
    FakeXHR.last = this;
  }
  addEventListener(type: string, fn: () => void) {
    // Builds a new array per registration, so several listeners for one type are kept in order.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  send(body: FormData) {
    this.body = body;
  }
  abort() {}
  progress(loaded: number, total: number, lengthComputable = true) {
    this.upload.handlers.forEach((h) => h({ lengthComputable, loaded, total }));
  }
  /**
   * Status and text are set before the listeners run because the upload's load handler reads both
   * from the request. Listeners for other types, such as `error`, are not run.
   */
  answer(status: number, body: string) {
    this.status = status;
    this.responseText = body;
    this.listeners.get("load")?.forEach((h) => h());
  }
}
/**
 * The cast is needed because the class implements only the members an upload uses.
 */
const XHR = FakeXHR as unknown as typeof XMLHttpRequest;
const result: UploadResult = { public_id: "board/abc", secure_url: "https://x/abc.png" };

beforeEach(() => {
  setImageAccount("acme");
  config.imageDeliveryBase = "https://res.cloudinary.com";
  // The trailing slash is deliberate: the upload strips it, so the expected address below has a
  // single slash before the account.
  config.imageUploadBase = "https://api.cloudinary.com/v1_1/";
  config.imageUploadPreset = "secret-preset";
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe("cloudinaryUrl", () => {
  // The second row covers rounding and encoding: 40.4 becomes `w_40`, the slash in the id stays a
  // separator and the space becomes `%20`. With no options the transformation segment disappears
  // entirely instead of leaving an empty one.
  it.each([
    [
      "pid",
      { width: 100, height: 100, crop: "fit", quality: 80 },
      "https://res.cloudinary.com/acme/image/upload/w_100,h_100,c_fit,q_80/pid",
    ],
    [
      "Books/x y",
      { width: 40.4, height: 30, crop: "fill" },
      "https://res.cloudinary.com/acme/image/upload/w_40,h_30,c_fill/Books/x%20y",
    ],
    ["pid", {}, "https://res.cloudinary.com/acme/image/upload/pid"],
    ["", { width: 10 }, ""],
    [undefined, { width: 10 }, ""],
  ] as const)("%s with %j", (id, opts, expected) => {
    expect(cloudinaryUrl(id, opts)).toBe(expected);
  });
});

describe("uploads", () => {
  it.each([
    ["post", "browser_uploads", "board", true],
    ["profile", "browser_uploads", null, false],
    ["job_logo", "job_logos", "Jobs", true],
    ["project_cover", "portfolio", null, false],
  ] as const)("a %s upload posts tag %s, folder %s, and inserts the record: %s", (use, tag, folder, inserts) => {
    const insertRecord = vi.fn();
    const onDone = vi.fn();
    // Both mocks write to one list, because separate call counts could not show that the record is
    // inserted before the caller's own step.
    const order: string[] = [];
    insertRecord.mockImplementation(() => order.push("insert"));
    onDone.mockImplementation(() => order.push("done"));
    uploadFor(use, new File(["x"], "a.png", { type: "image/png" }), { insertRecord, onDone }, XHR);
    const xhr = FakeXHR.last!;
    expect([xhr.method, xhr.url]).toEqual(["POST", "https://api.cloudinary.com/v1_1/acme/image/upload"]);
    expect(xhr.body!.get("upload_preset")).toBe("secret-preset");
    expect(xhr.body!.get("tags")).toBe(tag);
    // `FormData.get` returns null for an absent field, so a null folder means that none was
    // appended.
    expect(xhr.body!.get("folder")).toBe(folder);
    expect((xhr.body!.get("file") as File).name).toBe("a.png");
    xhr.answer(200, JSON.stringify(result));
    expect(onDone).toHaveBeenCalledWith(result);
    expect(order).toEqual(inserts ? ["insert", "done"] : ["done"]);
  });

  it("reports progress as whole per cents", () => {
    const seen: number[] = [];
    uploadFor("cover", new Blob(["x"]), { onProgress: (p) => seen.push(p) }, XHR);
    const xhr = FakeXHR.last!;
    xhr.progress(1, 3);
    xhr.progress(2, 3);
    // An event whose length is not computable is skipped, which leaves three values from four
    // events: 1/3 gives 33, 2/3 gives 67 and 3/3 gives 100.
    xhr.progress(5, 0, false);
    xhr.progress(3, 3);
    expect(seen).toEqual([33, 67, 100]);
  });

  // Each row fails a different condition: the status, the JSON parsing, the missing `secure_url`,
  // and finally a complete result under status 400, which shows that a good body alone is not
  // enough.
  it.each([
    [500, JSON.stringify({ error: { message: "boom" } })],
    [200, "not json"],
    [200, JSON.stringify({ public_id: "only-id" })],
    [400, JSON.stringify(result)],
  ])("a failed upload (%s %s) raises no event, saves nothing and never logs the preset", (status, body) => {
    const insertRecord = vi.fn();
    const onDone = vi.fn();
    uploadFor("post", new Blob(["x"]), { insertRecord, onDone }, XHR);
    FakeXHR.last!.answer(status, body);
    expect(onDone).not.toHaveBeenCalled();
    expect(insertRecord).not.toHaveBeenCalled();
    // Serialising the whole call list covers each argument of each warning, not just the first.
    expect(JSON.stringify(vi.mocked(console.warn).mock.calls)).not.toContain("secret-preset");
  });

  it("uploads a cropped picture handed over as a PNG data address", async () => {
    uploadFor("profile", "data:image/png;base64,iVBORw0KGgo=", {}, XHR);
    // A Blob appended to a form is read back as a File, so the cast also holds for a decoded data
    // address.
    const file = FakeXHR.last!.body!.get("file") as File;
    expect(file.type).toBe("image/png");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(
      new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
  });

  // The first three fail the pattern: not an image type, not a data address, no base64 marker. The
  // last two match it, but `atob` throws on a lone letter and on padding in the middle, and that
  // is turned into null.
  it.each([
    "data:text/html;base64,PGI+",
    "javascript:alert(1)",
    "data:image/png,raw",
    "data:image/png;base64,a",
    "data:image/png;base64,iV=BORw",
  ])("refuses %s as a picture", (url) => {
    expect(dataUrlToBlob(url)).toBeNull();
  });

  it("a broken data address starts no upload and raises no event", () => {
    const onDone = vi.fn();
    FakeXHR.last = undefined;
    expect(() => uploadFor("profile", "data:image/png;base64,a", { onDone }, XHR)).not.toThrow();
    // The constructor sets `last`, so undefined proves that no request was even created.
    expect(FakeXHR.last).toBeUndefined();
    expect(onDone).not.toHaveBeenCalled();
  });

  it("starts an upload when a file is picked in a bound input, until unbound", () => {
    const input = document.createElement("input");
    input.type = "file";
    const unbind = bindUploadWidget(input, "book_cover", {}, XHR);
    const file = new File(["x"], "cover.png", { type: "image/png" });
    // An own property shadows the input's built-in `files`, which a script cannot fill with a
    // plain array. It also survives the handler's clearing of `value`, so the second change event
    // still offers a file and only the unbinding can explain the missing upload.
    Object.defineProperty(input, "files", { value: [file], configurable: true });
    FakeXHR.last = undefined;
    input.dispatchEvent(new Event("change"));
    expect(FakeXHR.last!.body!.get("tags")).toBe("book_logos");
    unbind();
    FakeXHR.last = undefined;
    input.dispatchEvent(new Event("change"));
    expect(FakeXHR.last).toBeUndefined();
  });
});

describe("a pick of several pictures", () => {
  it("uploads every file, and each one's record and result come as it finishes", () => {
    const sent: FakeXHR[] = [];
    // `last` would keep just one of the two requests, so this subclass collects each instance in
    // creation order.
    class Recording extends FakeXHR {
      constructor() {
        super();
        sent.push(this);
      }
    }
    const input = document.createElement("input");
    input.type = "file";
    const onDone = vi.fn();
    const insertRecord = vi.fn();
    bindUploadWidget(input, "post", { onDone, insertRecord }, Recording as unknown as typeof XMLHttpRequest);
    const files = ["a.png", "b.png"].map((n) => new File(["x"], n, { type: "image/png" }));
    Object.defineProperty(input, "files", { value: files, configurable: true });
    input.dispatchEvent(new Event("change"));
    expect(sent.map((x) => x.body!.get("folder"))).toEqual(["board", "board"]);
    const second = { ...result, public_id: "board/second" };
    // The second upload is answered first to show that results follow completion order, not the
    // order of the pick.
    sent[1]!.answer(200, JSON.stringify(second));
    sent[0]!.answer(200, JSON.stringify(result));
    expect(onDone.mock.calls.map(([r]) => (r as UploadResult).public_id)).toEqual(["board/second", "board/abc"]);
    expect(insertRecord).toHaveBeenCalledTimes(2);
  });
});
