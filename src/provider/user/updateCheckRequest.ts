import { FORM_CONTENT_TYPE } from '../../http/bodies';

/**
 * Sends the update check: POST with an empty form and no session headers (the update server
 * is not the application server). Resolves with the reply text; a status outside 200–299, a
 * time-out or no connection rejects.
 */
export async function postUpdateCheck(url: string, timeoutMs: number): Promise<string> {
  // The HTTP library loads with the first request, not with the app.
  const { default: axios } = await import('axios');
  const reply = await axios.post<unknown>(url, '', {
    timeout: timeoutMs,
    headers: { 'Content-Type': FORM_CONTENT_TYPE },
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
  });
  return typeof reply.data === 'string' ? reply.data : '';
}
