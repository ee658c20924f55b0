// The part of the picture viewer's script that the app uses; the package ships no types.
declare module "glightbox" {
  interface GLightboxElement {
    href: string;
    type?: "image";
  }
  interface GLightboxInstance {
    open(): void;
    openAt(index: number): void;
    destroy(): void;
    on(event: "close", fn: () => void): void;
  }
  export default function GLightbox(options: {
    elements?: GLightboxElement[];
    selector?: string | false;
    startAt?: number;
    loop?: boolean;
  }): GLightboxInstance;
}
