// The part of the tags input's script that the app uses; the package ships no types.
declare module "@yaireo/tagify" {
  export default class Tagify {
    constructor(
      input: HTMLInputElement | HTMLTextAreaElement,
      settings?: { placeholder?: string; delimiters?: string },
    );
    readonly value: { value: string }[];
    destroy(): void;
  }
}
