// Metro hands packaged fonts to the app as asset ids.
declare module "*.ttf" {
  const asset: number;
  export default asset;
}
