import { debugLog, errorText } from './debug_log.ts';
import { noteStatus } from './server_busy.ts';

export interface HttpResponse {
  status: number;
  body: string;
}

/** The real-time channel's handle (opened by socket_channel, which loads the client library when first needed). */
export type Socket = SocketIOClient.Socket;

// Characters the full-URI rule keeps as they are, besides ASCII letters and digits. Everything else, "[", "]",
// "%", spaces and every non-ASCII character (as UTF-8 bytes) among them, becomes %XX. encodeURI differs: it
// keeps "[" "]" and would not encode "%", so it is not used.
const kept = new Set("!#$&'()*+,-./:;=?@_~");
const utf8 = new TextEncoder();

// Stands for the "%" of an escape that queryValue has already made, so the address rule leaves it alone. A value
// typed by the user cannot bring it in raw: queryValue escapes it like any other non-ASCII character.
const ESCAPED = '\uE000';

/**
 * A value typed by the user, as one query value: escaped as a URI component (so "&", "=", "#" or "+" stay part of
 * the value), in a form that encodeAddress does not escape a second time.
 */
export function queryValue(text: string): string {
  return encodeURIComponent(text).replaceAll('%', ESCAPED);
}

export function encodeAddress(text: string): string {
  return text.split(ESCAPED).map(encodePiece).join('%');
}

function encodePiece(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const char = String.fromCharCode(byte);
    const plain =
      (byte >= 0x30 && byte <= 0x39) || (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a);
    out += plain || kept.has(char) ? char : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

export const jsonContentType = 'application/json; charset=UTF-8';

/** The headers of every request; without a token (sign-in, version check) only "Content-Type". */
export function requestHeaders(token?: string | null): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': jsonContentType };
  if (token !== undefined && token !== null) headers['Authorization'] = 'Bearer ' + token;
  return headers;
}

/** Sends one request as it is; transport failures reach the caller (for the operations that send themselves). */
export async function sendRequest(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  address: string,
  headers: Record<string, string>,
  body?: string,
): Promise<HttpResponse> {
  const response = await fetch(new URL(encodeAddress(address)), { method, headers, body });
  noteStatus(response.status);
  return { status: response.status, body: await response.text() };
}

async function captured(request: () => Promise<HttpResponse>): Promise<HttpResponse | undefined> {
  try {
    return await request();
  } catch (error) {
    debugLog(errorText(error));
    return undefined;
  }
}

function withParams(url: string, params?: string): string {
  return params === undefined ? url : url + '?' + params;
}

// The token goes into the header whether or not one is held: the back office then refuses the request.
function authHeaders(token: string | undefined): Record<string, string> {
  return requestHeaders(token ?? '');
}

export function httpGet(
  token: string | undefined,
  url: string,
  params?: string,
): Promise<HttpResponse | undefined> {
  return captured(() => sendRequest('GET', withParams(url, params), authHeaders(token)));
}

export function httpDelete(
  token: string | undefined,
  url: string,
  params?: string,
): Promise<HttpResponse | undefined> {
  debugLog('httpDelete');
  return captured(() => sendRequest('DELETE', withParams(url, params), authHeaders(token)));
}

export function httpPost(
  body: string,
  token: string | undefined,
  url: string,
): Promise<HttpResponse | undefined> {
  return captured(() => sendRequest('POST', url, authHeaders(token), body));
}

export function httpPatch(
  body: string,
  token: string | undefined,
  url: string,
): Promise<HttpResponse | undefined> {
  debugLog('httpPatch');
  return captured(() => sendRequest('PATCH', url, authHeaders(token), body));
}
