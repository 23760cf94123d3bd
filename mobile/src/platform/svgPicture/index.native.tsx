/*
 * Draws the SVG text with react-native-svg at the given size; the wrapping view carries the test
 * id and is no accessibility element itself.
 */
import { View } from "react-native";
import { SvgXml } from "react-native-svg";
import type { SvgPicture as SvgPictureContract, SvgPictureProps } from "./types";

function NativeSvgPicture({ xml, width, height, testID }: SvgPictureProps) {
  return (
    <View testID={testID} accessible={false}>
      <SvgXml xml={xml} width={width} height={height} />
    </View>
  );
}

export const SvgPicture = NativeSvgPicture satisfies SvgPictureContract;
