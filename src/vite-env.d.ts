/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Tianditu tile host with the {s} subdomain placeholder; default "t{s}.tianditu.gov.cn". */
  readonly VITE_TIANDITU_TILE_HOST?: string;
  /** Tianditu service token (32 hex digits); empty by default. */
  readonly VITE_TIANDITU_TOKEN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
