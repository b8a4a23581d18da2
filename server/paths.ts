/** The first segments of every address the stand-in server answers; any other address is the app. */
export const SERVER_PATHS = ['app', 'push', 'dev', 'profile', 'web', 'video-cloud'] as const;

/** Whole paths the stand-in answers besides: the invitation page. */
const SERVER_PAGES = ['share'] as const;

const pattern = new RegExp(`^/(?:(?:${SERVER_PATHS.join('|')})/|(?:${SERVER_PAGES.join('|')})(?:$|[?#]))`);

/** Whether a request path (with or without its query) is the stand-in server's. */
export const isServerPath = (path: string): boolean => pattern.test(path);
