/**
 * The kind of connection the device is on, as the Network Information API reports it:
 * "cellular", "wifi", "ethernet"… or undefined where the browser does not say.
 */
export interface ConnectionType {
  readonly type: string | undefined;
  /** Calls `listener` whenever the connection changes; the returned function stops it. */
  onChange(listener: () => void): () => void;
}

/** The part of the API the app reads; most desktop browsers have none of it. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const connection = () => (navigator as { connection?: NetworkInformation }).connection;

export const browserConnectionType = {
  get type() {
    return connection()?.type;
  },
  onChange(listener) {
    const current = connection();
    current?.addEventListener('change', listener);
    return () => current?.removeEventListener('change', listener);
  },
} satisfies ConnectionType;
