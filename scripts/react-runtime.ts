// The app runs on Preact's React-compatible layer; React's own runtime in a chunk would be a second
// runtime downloaded for nothing, with components split between the two.

/** Strings that only React's own runtime holds (React 19's and earlier production builds). */
const reactRuntimeMarkers = [
  '__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE',
  'react.dev/errors/',
  'reactjs.org/docs/error-decoder.html',
];

/** The chunks, by file name, that hold React's own runtime. */
export function chunksWithReactRuntime(
  chunks: readonly { readonly fileName: string; readonly code: string }[],
): string[] {
  return chunks
    .filter(({ code }) => reactRuntimeMarkers.some((marker) => code.includes(marker)))
    .map(({ fileName }) => fileName);
}
