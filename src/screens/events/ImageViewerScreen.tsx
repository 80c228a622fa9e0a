import { useIsFocused } from "@react-navigation/native";
import type { StackScreenProps } from "@react-navigation/stack";
import { Image } from "expo-image";
import { Image as NativeImage, StyleSheet, View } from "react-native";

import { LoadingSpinner } from "@/components/common";
import type { MainStackParamList } from "@/navigation/types";
import { useKeyedLoad } from "@/root/useKeyedLoad";
import { useEscapeKey } from "@/components/common/useEscapeKey";

import { ZoomView } from "./ZoomView";

type Props = StackScreenProps<MainStackParamList, "ImageViewer">;

/**
 * A picture over the whole screen, zoomable up to 3×. Until the picture's size is known the page
 * spinner shows; a picture whose size cannot be found keeps it (there is no error text).
 */
export function ImageViewerScreen({ route, navigation }: Props) {
  const url = route.params?.url;
  useEscapeKey(() => navigation.goBack(), useIsFocused());
  // The size is only waited for: the picture draws itself once the spinner goes.
  const size = useKeyedLoad(
    url ?? null,
    () =>
      new Promise<{ width: number; height: number }>((resolve, reject) => {
        NativeImage.getSize(url!, (width, height) => resolve({ width, height }), reject);
      }),
  );

  return (
    <View style={styles.page} testID="ImageViewerScreen">
      <LoadingSpinner loading={size.value === undefined}>
        <ZoomView>
          <Image
            source={{ uri: url }}
            contentFit="contain"
            style={styles.fill}
            accessibilityLabel="Picture"
            testID="image-viewer-picture"
          />
        </ZoomView>
      </LoadingSpinner>
    </View>
  );
}

const styles = StyleSheet.create({
  // The whole screen's frame, also on the web where a stack screen may otherwise grow with its content.
  page: { position: "absolute", top: 0, right: 0, bottom: 0, left: 0 },
  fill: { flex: 1 },
});
