import { endpoint } from '../request';

// data.econsValueDay
export const getBasicInfo = endpoint('/console/viewHomePageInfo/getBasicInfo', 'GET');
// data.monthlycarbonEmission, data.annualCarbonEmission
export const getCarbonemission = endpoint('/console/wattoraAPP/getCarbonemission', 'GET');
// data.average
export const getLoadTendency = endpoint('/console/viewStatisticalPower/getLoadTendency', 'GET');
// data.data: list of news records
export const queryNewsList = endpoint('/console/wattoraAPP/queryNewsList', 'GET');
