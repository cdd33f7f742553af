import type { HttpSession } from './httpSession';

/** The HTTP library's client module, loaded once `session` lets it (`HttpSession.libraryDue`). */
export function loadBaseDio(session: HttpSession): Promise<typeof import('./BaseDio')> {
  return (session.libraryDue?.() ?? Promise.resolve()).then(() => import('./BaseDio'));
}
