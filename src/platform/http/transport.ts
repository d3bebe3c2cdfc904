// The HTTP layer the back-end client speaks through. It tells apart the three kinds of
// trouble the failure styles need: the connection (socket), the HTTP protocol, and the rest.
import { AppException } from '../../utils/failure';

export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** Absent: no body at all (and no content type is added). */
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body decoded as text (UTF-8 unless the content type names another charset). */
  body: string;
  /** The raw body bytes, for downloads. */
  bytes: Uint8Array;
}

export interface Transport {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** Connection refused or reset, host not found, no network, or no answer in time. */
export class SocketError extends AppException {}

/** The HTTP exchange itself went wrong (a malformed reply, a failed redirect). */
export class HttpProtocolError extends AppException {}

/** Any other client-side failure of the exchange (TLS handshake, connection closed early). */
export class TransportException extends AppException {}
