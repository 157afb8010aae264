import { endpoint } from '../request';

// data: the home application list
export const listIndexApp = endpoint('/console/appIconManage/listIndexApp', 'GET');
// data: the application catalogue
export const listAppIcon = endpoint('/console/appIconManage/listAppIcon', 'GET');
// code, msg
export const addApp = endpoint('/console/appIconManage/addApp', 'POST');
