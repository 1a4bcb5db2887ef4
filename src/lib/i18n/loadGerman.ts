// Its own module so that the German catalogue is a chunk of its own on the web. Jest cannot run
// `import()` under the Expo preset, so tests replace this module with a plain require.
export const loadGerman = () => import("./de");
