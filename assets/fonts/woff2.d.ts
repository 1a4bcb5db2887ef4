/** A font file bundled as an asset: the bundler hands over its asset reference. */
declare module "*.woff2" {
  const asset: number;
  export default asset;
}
