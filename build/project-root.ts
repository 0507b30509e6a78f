import { resolve } from 'node:path';

/** The project's folder, which the build's plugins read from. */
export const projectRoot = resolve(import.meta.dirname, '..');
