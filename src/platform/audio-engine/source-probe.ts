import type { ProbeAnswer } from './audio-fault-policy';

/**
 * What the server says about `uri`: the element never exposes the HTTP status, so a 404 and a
 * dropped connection look the same to it. Undefined when no answer came (or none could be read).
 * It follows no redirect: one request, even where the server redirects in a loop.
 */
export async function probeSource(uri: string, signal: AbortSignal): Promise<ProbeAnswer | undefined> {
  try {
    const response = await fetch(uri, {
      headers: { Range: 'bytes=0-0' },
      cache: 'no-store',
      redirect: 'manual',
      signal,
    });
    await response.body?.cancel();
    const redirect = response.type === 'opaqueredirect';
    return {
      status: redirect ? undefined : response.status,
      redirect,
      contentType: response.headers.get('Content-Type') ?? '',
    };
  } catch {
    return undefined;
  }
}
