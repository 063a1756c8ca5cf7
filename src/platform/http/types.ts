export interface HttpRequest {
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  headers: Record<string, string>;
  body?: string;
  /** Aborting it ends the exchange: the client fails and stops reading the answer. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  text(): Promise<string>;
}

/** The HTTP client: the platform's fetch on phones and browsers. */
export type HttpClient = (url: string, request: HttpRequest) => Promise<HttpResponse>;
