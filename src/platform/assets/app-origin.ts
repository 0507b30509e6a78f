/** The address the app is served from, for building addresses of its own files. */
export function appOrigin(): string {
  return window.location.origin;
}
