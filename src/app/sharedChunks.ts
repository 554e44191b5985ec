/** The phone bundles have no separate chunks: nothing to load first. */
export function loadSharedChunksFirst(): void {}
