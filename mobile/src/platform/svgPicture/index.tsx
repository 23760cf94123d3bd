import { Image } from "react-native";
import type { SvgPicture as SvgPictureContract, SvgPictureProps } from "./types";

// The browser draws SVG itself, so the web needs no drawing library for it.
function WebSvgPicture({ xml, width, height, testID }: SvgPictureProps) {
  return (
    <Image
      source={{ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}`, width, height }}
      style={{ width, height }}
      accessible={false}
      testID={testID}
    />
  );
}

export const SvgPicture = WebSvgPicture satisfies SvgPictureContract;
