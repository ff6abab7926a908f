// Constants shared across the app: the device storage keys and other fixed values.

/** Protected credential store: the login token. */
export const TOKEN_KEY = 'user_token';
/** The address of the home screen (the tabbed main navigation). */
export const HOME_PATH = '/';
/** Where a cold start on the sign-in address draws its form before the app has loaded. */
export const EARLY_LOGIN_PATH = '/login';
/** Preferences: the newest version the user declined. */
export const IGNORED_VERSION_KEY = 'ignored_version';
/** Preferences: the work calendar's last view, "week" or "month". */
export const WORK_CALENDAR_VIEW_MODE_KEY = 'work_calendar_view_mode';

/** The characters a trace id is drawn from. */
export const TRACE_ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
export const TRACE_ID_LENGTH = 8;

/** The thumbnail of a WeChat share, one of the app's own files. */
export const SHARE_THUMBNAIL_ASSET = 'assets/appIcon/appstore.png';

/** The teacher animation of the sign-in pages, and its first frame written by `npm run teacher-still`. */
export const TEACHER_ANIMATION_PATH = 'assets/lottiefile/Teacher.json';
export const TEACHER_STILL_PATH = 'assets/lottiefile/Teacher-still.svg';
