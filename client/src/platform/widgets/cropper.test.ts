/*
 * Checks createCropper against a mocked cropperjs, so no picture is ever loaded or drawn. The
 * mock's constructor records its options in the hoisted `lib` object, and its getCroppedCanvas
 * returns the canvas the test has put there. A test thus steers the crop's result and reads back
 * what the wrapper asked of the library. The shared state is emptied after each test, so the first
 * box a test creates is at `made[0]`.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createCropper } from "./cropper";

// The library's instances: the options each got, and a canvas the test decides about.
const lib = vi.hoisted(() => ({
  made: [] as { options: Record<string, unknown>; destroyed: number }[],
  canvas: null as { toDataURL(type: string): string } | null,
}));
vi.mock("cropperjs/dist/cropper.css", () => ({}));
// vi.mock is moved above the imports; the class can use `lib` because vi.hoisted creates it just
// as early.
vi.mock("cropperjs", () => ({
  default: class {
    private entry: { options: Record<string, unknown>; destroyed: number };
    constructor(_image: HTMLImageElement, options: Record<string, unknown>) {
      this.entry = { options, destroyed: 0 };
      lib.made.push(this.entry);
    }
    getCroppedCanvas() {
      return lib.canvas;
    }
    destroy() {
      this.entry.destroyed += 1;
    }
  },
}));

afterEach(() => {
  lib.made.length = 0;
  lib.canvas = null;
  vi.restoreAllMocks();
});

describe("the crop box", () => {
  it("is fixed: the ratio and share given, nothing to draw, move or resize", () => {
    createCropper(document.createElement("img"), 3, 1);
    expect(lib.made[0]!.options).toMatchObject({
      aspectRatio: 3,
      autoCropArea: 1,
      viewMode: 0,
      guides: false,
      highlight: false,
      dragMode: "none",
      cropBoxMovable: false,
      cropBoxResizable: false,
    });
  });

  it("gives the crop as PNG; nothing before the picture is in, after removal, or from a tainted canvas", () => {
    const box = createCropper(document.createElement("img"), 1, 0.85);
    // `lib.canvas` is still null here, which is the state before the picture has loaded.
    expect(box.toPngDataUrl()).toBeNull();
    const toDataURL = vi.fn((type: string) => `data:${type};base64,AAAA`);
    lib.canvas = { toDataURL };
    expect(box.toPngDataUrl()).toBe("data:image/png;base64,AAAA");

    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    lib.canvas = {
      toDataURL: () => {
        throw new DOMException("Tainted canvases may not be exported.", "SecurityError");
      },
    };
    expect(box.toPngDataUrl()).toBeNull();
    expect(warn).toHaveBeenCalledWith("The picture could not be cropped", expect.any(DOMException));

    // The second call must stop at the wrapper's own flag, so the library's destroy runs once.
    box.destroy();
    box.destroy();
    expect(lib.made[0]!.destroyed).toBe(1);
    // A working canvas is back, so the null below can come only from the destroyed flag.
    lib.canvas = { toDataURL };
    expect(box.toPngDataUrl()).toBeNull();
  });
});
