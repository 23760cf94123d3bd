// Metro hands packaged pictures to the app as image sources.
declare module "*.png" {
  const source: import("react-native").ImageSourcePropType;
  export default source;
}
