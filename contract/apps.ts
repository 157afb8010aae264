// Application records of the launcher and the home row, shared by the app and the reference service.

/** An element of /console/appIconManage/listAppIcon and /console/appIconManage/listIndexApp */
export interface AppRecord {
  /** a number, or a text holding a number */
  id: number | string;
  /** display name; also the key of the route tables */
  iconName: string;
  /** the icon: an absolute URL, or a path under the asset base URL */
  iconImage: string;
}

/** Body of /console/appIconManage/addApp: the home row's ids in display order */
export interface AddAppRequest {
  apps: number[];
}

/** The most applications the home row holds. */
export const HOME_APP_LIMIT = 7;
