/** A font file bundled as an asset: only the web imports these, and there the bundler hands over its URL. */
declare module "*.woff2" {
  const url: string;
  export default url;
}
