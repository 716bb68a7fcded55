/**
 * The endpoint addresses this build talks to, fixed when the app is built
 * (VITE_ZUV_HOST, VITE_ZUV_FILE_HOST, VITE_ZUV_OPEN_HOST).
 */
export const deployment = {
  host: import.meta.env.VITE_ZUV_HOST ?? '',
  fileHost: import.meta.env.VITE_ZUV_FILE_HOST ?? '',
  openHost: import.meta.env.VITE_ZUV_OPEN_HOST ?? '',
};
