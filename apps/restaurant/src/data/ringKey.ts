// The ring key of the background listener: asked for, given back, and polled with.
export const RING_KEY_PATH = '/api/vendor/ring-key';
export const RING_KEY_REMOVE_PATH = `${RING_KEY_PATH}/remove`;

/** The poll of the background service, which holds the server address itself. */
export const ringPollUrl = (server: string): string => `${server}/api/vendor/ring`;
