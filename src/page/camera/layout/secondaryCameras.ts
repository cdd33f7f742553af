/** The pages with a camera of their own: the home camera gives its camera up while one of them is open. */
export const SECONDARY_CAMERA_ROUTES: readonly string[] = ['/group_camera_page', '/camera_new_page'];

/** Whether a page with its own camera is on the stack (above the home camera, which is always at the bottom). */
export function coveredBySecondaryCamera(entries: readonly { readonly name: string }[]): boolean {
  return entries.some((entry) => SECONDARY_CAMERA_ROUTES.includes(entry.name));
}
