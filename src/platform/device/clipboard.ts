/** The system clipboard, written as plain text. */
export interface Clipboard {
  writeText(text: string): Promise<void>;
}

export const browserClipboard = {
  writeText: (text) => navigator.clipboard.writeText(text),
} satisfies Clipboard;
