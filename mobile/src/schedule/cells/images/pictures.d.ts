// Pictures are bundled by Metro; an import answers the source the Image component takes.
declare module "*.png" {
  import type { ImageSourcePropType } from "react-native";

  const source: ImageSourcePropType;
  export default source;
}
