import { consoleLog } from './log';

/** The debug-print hook: diagnostic text that start-up silences in the running app. */
export type DebugPrint = (message: string) => void;

let hook: DebugPrint = (message) => consoleLog.write(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function replaceDebugPrint(replacement: DebugPrint): void {
  hook = replacement;
}
