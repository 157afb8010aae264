// Application records of the launcher and the home row: requests and replies.
import Type, { type Static } from 'typebox';
import { HOME_APP_LIMIT } from './apps';
import { Ok } from './fields.schema';

/** An element of /console/appIconManage/listAppIcon and /console/appIconManage/listIndexApp */
export const AppRecord = Type.Object({
  /** a number, or a text holding a number */
  id: Type.Union([Type.Number(), Type.String()]),
  /** display name; also the key of the route tables */
  iconName: Type.String(),
  /** the icon: an absolute URL, or a path under the asset base URL */
  iconImage: Type.String(),
});

/** Body of /console/appIconManage/addApp: the home row's ids in display order */
export const AddAppRequest = Type.Object({
  apps: Type.Array(Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER }), {
    maxItems: HOME_APP_LIMIT,
    uniqueItems: true,
  }),
});

/** the reply envelopes by console path */
export const Replies = {
  '/console/appIconManage/listAppIcon': Ok(Type.Array(AppRecord)),
  '/console/appIconManage/listIndexApp': Ok(Type.Array(AppRecord)),
  '/console/appIconManage/addApp': Ok(Type.Null()),
};

export type AppRecord = Static<typeof AppRecord>;
export type AddAppRequest = Static<typeof AddAppRequest>;
