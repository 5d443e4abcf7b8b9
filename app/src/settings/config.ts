// Addresses fixed when the app is built (Vite variables); the defaults point at the local stand-in back office.
const env = import.meta.env;

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text.replace(/\/+$/, '') : fallback;
}

export const apiBaseUrl = setting(env.VITE_API_BASE_URL, 'http://127.0.0.1:3030');
export const faceBaseUrl = setting(env.VITE_FACE_BASE_URL, 'http://127.0.0.1:3031');
export const apkRepoUrl = setting(env.VITE_APK_REPO_URL, 'http://127.0.0.1:3030/apkrepo/jiv');
export const companySiteUrl = setting(env.VITE_COMPANY_SITE_URL, 'http://127.0.0.1:3030');
/** OAuth client id of a registered Google client; empty: the stand-in's account chooser signs in instead. */
export const googleClientId = env.VITE_GOOGLE_CLIENT_ID?.trim() ?? '';

/** The map tiles' address template (Leaflet's {s}, {z}, {x}, {y}); a deployment may point at its own tile server. */
export const mapTileUrl =
  env.VITE_MAP_TILE_URL?.trim() || 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

export interface Settings {
  apiBaseUrl: string;
  faceBaseUrl: string;
  apkRepoUrl: string;
  companySiteUrl: string;
  googleClientId: string;
}

export const settings: Settings = { apiBaseUrl, faceBaseUrl, apkRepoUrl, companySiteUrl, googleClientId };
