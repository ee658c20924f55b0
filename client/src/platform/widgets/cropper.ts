// A fixed crop box over a picture: its ratio and share of the picture are set when it starts, and
// the person can neither draw, move nor resize it; the crop comes out as a PNG data address.
import "cropperjs/dist/cropper.css";
import Cropper from "cropperjs";

export interface CropBox {
  /** The cropped picture as a PNG data address; null before the picture is in, or when it cannot be read. */
  toPngDataUrl(): string | null;
  destroy(): void;
}

export function createCropper(image: HTMLImageElement, ratio: number, area: number): CropBox {
  const cropper = new Cropper(image, {
    aspectRatio: ratio,
    autoCropArea: area,
    viewMode: 0,
    guides: false,
    highlight: false,
    dragMode: "none",
    toggleDragModeOnDblclick: false,
    cropBoxMovable: false,
    cropBoxResizable: false,
  });
  let destroyed = false;
  return {
    toPngDataUrl() {
      if (destroyed) return null;
      try {
        // Null until the picture has loaded.
        const canvas = cropper.getCroppedCanvas() as HTMLCanvasElement | null;
        return canvas ? canvas.toDataURL("image/png") : null;
      } catch (error) {
        // A picture from another origin that came without leave to read it taints the canvas.
        console.warn("The picture could not be cropped", error);
        return null;
      }
    },
    destroy() {
      if (destroyed) return;
      destroyed = true;
      cropper.destroy();
    },
  };
}
