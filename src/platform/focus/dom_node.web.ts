// react-native-web hands a component's ref the DOM element it renders (a View as a div, a TextInput as an
// input), so the web's focus handling reads the element from the ref it is given.

/** The DOM element behind a view's ref, or null while there is none. */
export function domNode(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}
