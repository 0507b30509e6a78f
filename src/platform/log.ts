/** The developer log: one console line per message. */
export interface DeveloperLog {
  write(message: string): void;
}

export const consoleLog = {
  write(message: string) {
    console.log(message);
  },
} satisfies DeveloperLog;
