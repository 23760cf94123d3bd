// Metro hands packaged sounds to the app as asset modules.
declare module "*.wav" {
  const source: number;
  export default source;
}
