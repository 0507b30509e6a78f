/** The Firebase core client: only the default app is initialised. */
export interface FirebaseCore {
  initializeDefaultApp(): Promise<void>;
}

export function firebaseCore(options: Readonly<Record<string, unknown>> | undefined): FirebaseCore {
  return {
    async initializeDefaultApp() {
      if (!options) throw new Error('No Firebase options are configured');
      // Loaded on demand so that the client never delays the first screen.
      const { initializeApp } = await import('firebase/app');
      initializeApp(options);
    },
  };
}
