/** What may hold the downloads back for a while, such as a connection the listener keeps them off. */
export interface DownloadHold {
  /** Whether downloads are held now. */
  readonly held: boolean;
  /** Resolves once downloads may run; rejects with the signal's reason once it aborts. */
  released(signal: AbortSignal): Promise<void>;
  /** Calls `listener` each time the downloads become held; the returned function stops it. */
  onHeld(listener: () => void): () => void;
}
