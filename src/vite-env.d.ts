/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Tianditu tile host with the {s} subdomain placeholder; default "t{s}.tianditu.gov.cn". */
  readonly VITE_TIANDITU_TILE_HOST?: string;
  /** Tianditu service token (32 hex digits); empty by default. */
  readonly VITE_TIANDITU_TOKEN?: string;
  /** Tianditu reverse geocoder endpoint; default "/geocoder" (the stand-in's fake; the public one is https://api.tianditu.gov.cn/geocoder). */
  readonly VITE_TIANDITU_GEOCODER_URL?: string;
  /** The application server's REST root; default "/client" on the page's own origin. */
  readonly VITE_SERVER_BASE_URL?: string;
  /** "true": the stand-in chat app (an approval sheet, codes from the stand-in server) instead of "not installed". */
  readonly VITE_STAND_IN_WECHAT?: string;
  /** "true": the stand-in payment apps pay through a cashier sheet at the stand-in's payment provider: Alipay (installed), and the stand-in chat app where `VITE_STAND_IN_WECHAT` puts it. */
  readonly VITE_STAND_IN_PAY?: string;
  /** "true": the page offers the video benchmark's hook (`window.__tamvikVideoBench`, src/startup/videoBenchHook.ts); never in production. */
  readonly VITE_BENCH_VIDEO_HOOK?: string;
  /** "true": the page offers the album benchmark's hook (`window.__tamvikAlbumBench`, src/startup/albumBenchHook.ts); never in production. */
  readonly VITE_BENCH_ALBUM_HOOK?: string;
  /** "true": the page offers the end-to-end tests' stage holds (`window.__tamvikStages`, src/startup/stageHolds.ts); never in production. */
  readonly VITE_TEST_HOOKS?: string;
  /** Weather services: root URL (ending in "/") and API key of each; defaults in src/http/config.ts. */
  readonly VITE_SENIVERSE_BASE_URL?: string;
  readonly VITE_SENIVERSE_KEY?: string;
  readonly VITE_QWEATHER_BASE_URL?: string;
  readonly VITE_QWEATHER_KEY?: string;
  readonly VITE_VISUALCROSSING_BASE_URL?: string;
  readonly VITE_VISUALCROSSING_KEY?: string;
  readonly VITE_OPENWEATHER_BASE_URL?: string;
  readonly VITE_OPENWEATHER_KEY?: string;
  /** The customer-service e-mail address of the user centre; default service@example.com. */
  readonly VITE_SERVICE_EMAIL?: string;
  /** The version name the user centre shows; default 1.0.0. */
  readonly VITE_APP_VERSION_NAME?: string;
  /** The app's download address shared from the user centre; default "/update-server/update/apk/tmv_release.apk". */
  readonly VITE_APP_DOWNLOAD_URL?: string;
  /** Links of packaged documents beginning with this are refused; default "https://video.example.com/". */
  readonly VITE_BLOCKED_LINK_PREFIX?: string;
  /** The users' QQ group number on the contact page; without it the page shows no group row. */
  readonly VITE_QQ_GROUP?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
