import { act } from "@testing-library/react-native";
import { Dimensions } from "react-native";

/**
 * Runs `check` with the window at `width` (as it is when not given) and the system's text at
 * `fontScale`, then puts the window back as it was.
 */
export async function atScale(
  { width, fontScale }: { width?: number; fontScale: number },
  check: () => Promise<void>,
): Promise<void> {
  const window = Dimensions.get("window");
  act(() => Dimensions.set({ window: { ...window, width: width ?? window.width, fontScale } }));
  try {
    await check();
  } finally {
    act(() => Dimensions.set({ window }));
  }
}
