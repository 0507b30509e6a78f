/*
 * Holds downloads in two maps by URL: pieces of unfinished chapters in `kept`, joined chapters in
 * `chapters`. `writePiece` adds to the first, and `finish` moves a chapter from it to the second.
 * The space used is summed from both maps at each write rather than stored, so a test may change
 * the maps or `capacity` directly and the next write takes account of it.
 */
import type { DownloadStore, PieceBody } from '../download-store';
import type { StoredPiece } from '../kept-piece';

/**
 * A download store in memory, as a test needs one: `capacity` bytes in all, past which a write is
 * refused as the browser refuses it, with a QuotaExceededError.
 */
export class MemoryDownloadStore implements DownloadStore {
  readonly available = true;
  readonly chapters = new Map<string, Uint8Array>();
  readonly kept = new Map<string, { piece: StoredPiece; bytes: Uint8Array }[]>();
  capacity = Infinity;

  private used(): number {
    let total = 0;
    for (const bytes of this.chapters.values()) total += bytes.length;
    for (const pieces of this.kept.values()) for (const { bytes } of pieces) total += bytes.length;
    return total;
  }

  private refuseBeyond(more: number): void {
    // Filling the store exactly is allowed: with 60 of 100 bytes used, 40 more fit and 41 are
    // refused.
    if (this.used() + more > this.capacity)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  }

  /** Complete chapters whose storage the test has damaged: the store's check removes them. */
  readonly damaged = new Set<string>();

  complete(): Promise<ReadonlyMap<string, number>> {
    for (const url of this.damaged) this.chapters.delete(url);
    // Cleared once applied, so a chapter stored again under the same URL is not removed by the
    // next check.
    this.damaged.clear();
    return Promise.resolve(new Map([...this.chapters].map(([url, bytes]) => [url, bytes.length])));
  }

  unfinished(): Promise<readonly string[]> {
    return Promise.resolve([...this.kept.keys()]);
  }

  pieces(url: string): Promise<readonly StoredPiece[]> {
    return Promise.resolve((this.kept.get(url) ?? []).map(({ piece }) => piece));
  }

  async writePiece(url: string, piece: StoredPiece, body: PieceBody): Promise<void> {
    // A stream is read to its end into a single part, so the size check below can look at
    // `parts[0]` alone.
    const given = body instanceof ReadableStream ? [await new Response(body).blob()] : body;
    const parts = await Promise.all(
      given.map(async (part) => (part instanceof Blob ? new Uint8Array(await part.arrayBuffer()) : part)),
    );
    if (body instanceof ReadableStream && parts[0]?.length !== piece.size)
      throw new DOMException('the piece did not arrive whole', 'NetworkError');
    const bytes = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
    let at = 0;
    for (const part of parts) {
      bytes.set(part, at);
      at += part.length;
    }
    // Nothing is awaited between this check and the write, so two writes at once cannot both claim
    // the same room. A refused write leaves `kept` as it was, and a new URL unlisted.
    this.refuseBeyond(bytes.length);
    this.kept.set(url, [...(this.kept.get(url) ?? []), { piece, bytes }]);
  }

  async finish(url: string, listed: readonly StoredPiece[]): Promise<void> {
    await Promise.resolve();
    const kept = this.kept.get(url) ?? [];
    // A listed piece that is not kept throws here, before either map changes, so the pieces stay
    // for another try. They are joined in the order of `listed`, not the order written.
    const pieces = listed.map((piece) => {
      const found = kept.find((candidate) => candidate.piece.offset === piece.offset);
      if (!found) throw new Error(`no piece at ${piece.offset}`);
      return found;
    });
    const whole = new Uint8Array(pieces.reduce((sum, { bytes }) => sum + bytes.length, 0));
    let at = 0;
    for (const { bytes } of pieces) {
      whole.set(bytes, at);
      at += bytes.length;
    }
    // The pieces go as the chapter comes, so the bytes are not counted twice and no quota check is
    // needed.
    this.kept.delete(url);
    this.chapters.set(url, whole);
  }

  discardPieces(url: string): Promise<void> {
    this.kept.delete(url);
    return Promise.resolve();
  }

  remove(url: string): Promise<void> {
    this.chapters.delete(url);
    this.kept.delete(url);
    return Promise.resolve();
  }
}
