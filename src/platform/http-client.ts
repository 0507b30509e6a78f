/** A response body with the character set its content type declares. */
export interface HttpText {
  /**
   * Kept as undecoded bytes, because `Response.text()` would decode them as UTF-8 whatever charset
   * the header names.
   */
  readonly body: Uint8Array;
  readonly charset: string | undefined;
}

export interface HttpClient {
  get(url: string): Promise<HttpText>;
}

export function charsetOf(contentType: string | null): string | undefined {
  // `text/html; charset="ISO-8859-2"` gives `ISO-8859-2`, unquoted and in its original case; a
  // null header or one without a charset gives undefined.
  return /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
}

export const fetchHttpClient = {
  async get(url) {
    const response = await fetch(url, { cache: 'no-store' });
    return {
      body: new Uint8Array(await response.arrayBuffer()),
      charset: charsetOf(response.headers.get('Content-Type')),
    };
  },
} satisfies HttpClient;
