/** The first segments of every address the stand-in server answers; any other address is the app. */
export const SERVER_PATHS = ['app', 'push', 'dev', 'profile', 'web', 'video-cloud'] as const;

const pattern = new RegExp(`^/(${SERVER_PATHS.join('|')})/`);

/** Whether a request path (with or without its query) is the stand-in server's. */
export const isServerPath = (path: string): boolean => pattern.test(path);
