/*
 * Declares the typed reads for consumption, carbon emission, load and news. Each call goes through
 * the shared endpoint helper and resolves to an enveloped reply. The content type differs by path:
 * carbon emission and news use JSON, the other two form encoding.
 */
import type { Envelope } from '@contract/envelope';
import type {
  BasicInfo,
  BasicInfoQuery,
  CarbonEmission,
  LoadTendency,
  LoadTendencyQuery,
} from '@contract/home.schema';
import type { NewsPage, NewsQuery } from '@contract/news.schema';
import { endpoint, FORM, JSON_TYPE } from '../request';

/**
 * Lets getCarbonemission be called with an empty object only.
 */
type NoFields = Record<string, never>;

// data.econsValueDay
export const getBasicInfo = endpoint<BasicInfoQuery, Envelope<BasicInfo>>(
  '/console/viewHomePageInfo/getBasicInfo',
  'GET',
  FORM,
  'read',
);
// data.monthlycarbonEmission, data.annualCarbonEmission
export const getCarbonemission = endpoint<NoFields, Envelope<CarbonEmission>>(
  '/console/wattoraAPP/getCarbonemission',
  'GET',
  JSON_TYPE,
  'read',
);
// data.average
export const getLoadTendency = endpoint<LoadTendencyQuery, Envelope<LoadTendency>>(
  '/console/viewStatisticalPower/getLoadTendency',
  'GET',
  FORM,
  'read',
);
// data.data: list of news records
export const queryNewsList = endpoint<NewsQuery, Envelope<NewsPage>>(
  '/console/wattoraAPP/queryNewsList',
  'GET',
  JSON_TYPE,
  'read',
);
