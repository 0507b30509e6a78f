/**
 * Where downloaded chapters live: a cache of their own, which the build's precache and its
 * clean-up never touch, so that a new deployment leaves them in place. Complete chapters are
 * kept under their own address; what has arrived of an unfinished one is kept in pieces.
 */
export const downloadsCacheName = 'velamira-downloads';
export const downloadPiecesCacheName = 'velamira-download-pieces';

/** Told whenever a chapter is stored or removed, so that the service worker knows which to answer. */
export const downloadsChannelName = 'velamira-downloads';
