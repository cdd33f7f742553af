/** The REST root without its trailing slashes; the sockets live under it. */
const root = (serverBaseUrl: string) => serverBaseUrl.replace(/\/+$/, '');

/** The group chat socket: the chat id and the session token are one path segment each. */
export function chatSocketAddress(serverBaseUrl: string, chatId: string, token: string): string {
  return `${root(serverBaseUrl)}/imserver1/${encodeURIComponent(chatId)}/${encodeURIComponent(token)}`;
}

/**
 * The live member map socket: the chat id as its path segment, and the session token as the
 * query "token", so the server can tell a member from anyone who knows the chat id.
 */
export function mapSocketAddress(serverBaseUrl: string, chatId: string, token: string): string {
  return `${root(serverBaseUrl)}/mapServer/${encodeURIComponent(chatId)}?token=${encodeURIComponent(token)}`;
}
