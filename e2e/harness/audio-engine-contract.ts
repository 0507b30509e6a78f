// Harness page: runs one behaviour of the engine contract against a fresh element audio engine,
// on `window` for the browser test, which hands it the loopback server's addresses.
import { createElementAudioEngine } from '../../src/platform/audio-engine/element-audio-engine';
import { audioEngineContract } from '../../src/platform/audio-engine/testing/audio-engine-contract';
import { until } from './until';

/** Long enough for a load and a few seconds of playback on the loopback server. */
const patience = 10_000;

declare global {
  interface Window {
    runEngineContract(name: string, uris: readonly string[], missing: string): Promise<void>;
  }
}

window.runEngineContract = async (name, uris, missing) => {
  const behaviour = audioEngineContract.find((candidate) => candidate.name === name);
  if (behaviour === undefined) throw new Error(`no behaviour named "${name}"`);
  const engine = createElementAudioEngine<string>();
  try {
    await behaviour.run({
      engine,
      sources: uris.map((uri) => ({ uri, tag: uri })),
      missing: { uri: missing, tag: missing },
      until: (condition, what) => until(condition, what, patience),
    });
  } finally {
    await engine.dispose();
  }
};
