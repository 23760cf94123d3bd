import { View } from "react-native";
import { SvgXml } from "react-native-svg";
import { BADGE_ART } from "../../assets/badges/badgeArt";
import type { BadgeImageName } from "../challenges/badgeNames";

export function BadgePicture({ name, size }: { name: BadgeImageName; size: number }) {
  return (
    <View testID={`badge-${name}`} accessible={false}>
      <SvgXml xml={BADGE_ART[name]} width={size} height={size} />
    </View>
  );
}
