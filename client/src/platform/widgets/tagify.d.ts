// The part of Tagify that the app uses; the package ships no types.
declare module "@yaireo/tagify" {
  interface TagData {
    value: string;
  }
  interface TagifySettings {
    delimiters?: string;
    trim?: boolean;
    duplicates?: boolean;
    placeholder?: string;
    originalInputValueFormat?: (values: TagData[]) => string;
  }
  export default class Tagify {
    constructor(input: HTMLInputElement | HTMLTextAreaElement, settings?: TagifySettings);
    value: TagData[];
    destroy(): void;
  }
}
