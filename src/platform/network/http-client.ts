/** A response body with the character set its content type declares. */
export interface HttpText {
  readonly body: Uint8Array;
  readonly charset: string | undefined;
}

export interface HttpClient {
  /** `signal` gives the request up, its body included. */
  get(url: string, signal?: AbortSignal): Promise<HttpText>;
}

export function charsetOf(contentType: string | null): string | undefined {
  return /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
}

export const fetchHttpClient = {
  async get(url, signal) {
    const response = await fetch(url, { cache: 'no-store', signal });
    return {
      body: new Uint8Array(await response.arrayBuffer()),
      charset: charsetOf(response.headers.get('Content-Type')),
    };
  },
} satisfies HttpClient;
