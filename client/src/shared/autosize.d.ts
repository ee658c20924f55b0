// The part of autosize that the app uses; the package ships no types.
declare module "autosize" {
  function autosize(el: Element): void;
  namespace autosize {
    function update(el: Element): void;
    function destroy(el: Element): void;
  }
  export default autosize;
}
