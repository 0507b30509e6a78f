import type { Plugin } from 'vite';

/** Writes the e2e build's packaged tracks, tagged with the test helper (see e2e/fixtures/packaged-tracks.ts). */
export function e2ePackagedTracks(): Plugin {
  return {
    name: 'velamira-e2e-packaged-tracks',
    async generateBundle() {
      const { packagedTrackFiles } = await import('../e2e/fixtures/packaged-tracks.ts');
      for (const [fileName, source] of packagedTrackFiles())
        this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
