/** Build settings of the user centre (Vite environment variables; see src/vite-env.d.ts). */
const env = import.meta.env;

const setting = (value: string | undefined, fallback: string) => (value === undefined || value.trim() === '' ? fallback : value.trim());

/** The customer-service e-mail address shown in the user centre. */
export const SERVICE_EMAIL: string = setting(env.VITE_SERVICE_EMAIL, 'service@example.com');

/** The app's version name, shown by the update row. */
export const APP_VERSION_NAME: string = setting(env.VITE_APP_VERSION_NAME, '1.0.0');

/** Where the app is downloaded from: the update server's package path. */
export const APP_DOWNLOAD_URL: string = setting(env.VITE_APP_DOWNLOAD_URL, '/update-server/update/apk/tmv_release.apk');
