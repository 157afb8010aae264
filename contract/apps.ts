// Application records of the launcher and the home row, shared by the app and the reference service.
// Request and reply types are declared once, with their schemas, in apps.schema.ts.

/** The most applications the home row holds. */
export const HOME_APP_LIMIT = 7;
