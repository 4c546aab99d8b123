// The backend's unauthenticated status page the app gate asks before anything else.
export const STATUS_PATH = '/api/status';
