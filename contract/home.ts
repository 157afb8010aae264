// Figures of the home tab, shared by the app and the reference service. Request and reply types are
// declared once, with their schemas, in home.schema.ts.

/** 1 day, 2 month, 3 year */
export type LoadTendencyType = 1 | 2 | 3;
