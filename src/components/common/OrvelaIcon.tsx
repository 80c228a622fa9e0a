import { Image, type ImageStyle, type StyleProp } from "react-native";

import { AppManifest } from "@/config/AppConfig";

const LOGO = require("../../../assets/logo-mini.png");

export interface OrvelaIconProps {
  /** May change the size; the picture is scaled to fit without distortion. */
  style?: StyleProp<ImageStyle>;
}

export function OrvelaIcon({ style }: OrvelaIconProps) {
  return (
    <Image
      source={LOGO}
      resizeMode="contain"
      style={[{ width: 64, height: 40 }, style]}
      accessibilityRole="image"
      accessibilityLabel={`${AppManifest.name} logo`}
      testID="orvela-icon"
    />
  );
}
