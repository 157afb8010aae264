/*
 * Binds the home application list, the catalogue and the adding of an application to their paths;
 * the two lists are form GET reads, the addition a JSON POST write.
 */
import type { AddAppRequest, AppRecord } from '@contract/apps.schema';
import type { Envelope } from '@contract/envelope';
import { endpoint, FORM, JSON_TYPE } from '../request';

/**
 * An empty object is the only query both lists accept.
 */
type NoFields = Record<string, never>;

// data: the home application list
export const listIndexApp = endpoint<NoFields, Envelope<AppRecord[]>>(
  '/console/appIconManage/listIndexApp',
  'GET',
  FORM,
  'read',
);
// data: the application catalogue
export const listAppIcon = endpoint<NoFields, Envelope<AppRecord[]>>(
  '/console/appIconManage/listAppIcon',
  'GET',
  FORM,
  'read',
);
// code, msg
export const addApp = endpoint<AddAppRequest, Envelope<null>>(
  '/console/appIconManage/addApp',
  'POST',
  JSON_TYPE,
  'write',
);
