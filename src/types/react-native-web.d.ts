// The one entry of react-native-web that web-only modules call by name (elsewhere it is reached as
// "react-native"): an element of the page drawn with the kit's style and accessibility props.
declare module "react-native-web" {
  import type { ReactElement } from "react";

  export function unstable_createElement(
    type: string,
    props: Record<string, unknown>,
  ): ReactElement;
}
