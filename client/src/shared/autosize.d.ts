// The text-area sizer; the package ships no types.
declare module "autosize" {
  interface Autosize {
    <T extends Element | Iterable<Element>>(elements: T): T;
    update<T extends Element | Iterable<Element>>(elements: T): T;
    destroy<T extends Element | Iterable<Element>>(elements: T): T;
  }
  const autosize: Autosize;
  export default autosize;
}
