/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Unset or blank takes the fallback in config.ts; trailing slashes are cut.
   */
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_FACE_BASE_URL?: string;
  readonly VITE_APK_REPO_URL?: string;
  readonly VITE_COMPANY_SITE_URL?: string;
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  readonly VITE_MAP_TILE_URL?: string;
}

/**
 * Merges with Vite's global interface only while no top-level import or export makes this a
 * module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
