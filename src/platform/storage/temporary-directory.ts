/**
 * The app's temporary directory: files held in memory, each handed out as an object URL. A file
 * written again under its name replaces the old one and revokes its URL, so a name never holds
 * more than one live URL. Names are plain keys, never parsed as paths: any text is a valid name.
 */
export interface TemporaryDirectory {
  /** Writes `bytes` as the file `name`, replacing the file of that name, and gives the new file's URI. */
  write(name: string, bytes: Uint8Array<ArrayBuffer>): string;
  /** Deletes the file `name`, if any, and revokes its URI. */
  remove(name: string): void;
  /** How many files exist: each holds one live object URL. */
  readonly fileCount: number;
}

/** Where object URLs come from: the browser's URL API, or a test's stand-in. */
export interface ObjectUrls {
  create(blob: Blob): string;
  revoke(url: string): void;
}

const browserObjectUrls: ObjectUrls = {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
};

/** As a file's URL would be served, by its extension. */
function contentType(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  if (extension === 'png') return 'image/png';
  if (extension === 'jpg' || extension === 'jpeg') return 'image/jpeg';
  return 'application/octet-stream';
}

export function objectUrlDirectory(urls: ObjectUrls = browserObjectUrls): TemporaryDirectory {
  const files = new Map<string, string>();
  const remove = (name: string) => {
    const uri = files.get(name);
    if (uri === undefined) return;
    files.delete(name);
    urls.revoke(uri);
  };
  return {
    write(name, bytes) {
      // The blob takes a copy: the caller's array may change or move to a worker afterwards.
      const uri = urls.create(new Blob([bytes], { type: contentType(name) }));
      remove(name);
      files.set(name, uri);
      return uri;
    },
    remove,
    get fileCount() {
      return files.size;
    },
  };
}

/** The one temporary directory of the app. */
export const temporaryDirectory: TemporaryDirectory = objectUrlDirectory();
