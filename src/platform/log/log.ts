/** The developer log: one console line per message. */
export interface DeveloperLog {
  write(message: string): void;
}

export const consoleLog = {
  write(message: string) {
    console.log(message);
  },
} satisfies DeveloperLog;

/** A long text cut for the log, which copies every line into crash-report breadcrumbs. */
export function excerpt(text: string, length = 300): string {
  return text.length <= length ? text : `${text.slice(0, length)}… (${text.length} characters)`;
}
