// Where the page finds the detector's model and WASM files: copied from the npm packages by the
// detectorAssets plugin (app/detector_assets_plugin.ts), served by the app itself, never from a CDN.
export const detectorAssetsPath = `${import.meta.env.BASE_URL.replace(/\/?$/, '/')}detector/`;
