import type { InternalAxiosRequestConfig } from 'axios';

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE.test(url);
}

/** A base and a relative path joined with exactly one "/" between them. */
export function joinUrl(base: string, path: string): string {
  if (!base || isAbsoluteUrl(path)) return path;
  if (!path) return base;
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The URL a request goes to: its base URL (when it has one) followed by its path. */
export function requestUrl(config: Pick<InternalAxiosRequestConfig, 'baseURL' | 'url'>): string {
  return joinUrl(config.baseURL ?? '', config.url ?? '');
}

/**
 * The base URL of a REST client on an HTTP client's base URL: a blank base falls back to the
 * HTTP client's, an absolute one is used as it is, a relative one is resolved against it.
 */
export function combineBaseUrls(clientBaseUrl: string, baseUrl: string | undefined): string {
  if (baseUrl === undefined || baseUrl.trim() === '') return clientBaseUrl;
  if (isAbsoluteUrl(baseUrl) || clientBaseUrl === '') return baseUrl;
  return new URL(baseUrl, clientBaseUrl).href;
}

function resolved(url: string, pageUrl: string): string | null {
  try {
    return new URL(url, pageUrl).href;
  } catch {
    return null;
  }
}

/**
 * Whether a request URL lies under a base URL: it begins with the base, and the base ends
 * there or at a "/", "?" or "#" (so "/client" does not cover "/clients"). Relative URLs are
 * compared as the page at `pageUrl` would resolve them.
 */
export function isUnderBase(url: string, base: string, pageUrl: string): boolean {
  const u = resolved(url, pageUrl);
  const b = resolved(base, pageUrl);
  if (u === null || b === null) return false;
  if (b.endsWith('/')) return u.startsWith(b) || u === b.slice(0, -1);
  if (!u.startsWith(b)) return false;
  const next = u.charAt(b.length);
  return next === '' || next === '/' || next === '?' || next === '#';
}
