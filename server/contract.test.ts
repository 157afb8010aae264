import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import { Replies as accountReplies } from '../contract/account.schema';
import { Replies as analysisReplies } from '../contract/analysis.schema';
import { Replies as appReplies } from '../contract/apps.schema';
import { Replies as homeReplies } from '../contract/home.schema';
import { Replies as monitoringReplies } from '../contract/monitoring.schema';
import { Replies as notificationReplies } from '../contract/notifications.schema';
import { Replies as overviewReplies } from '../contract/overview.schema';
import type { AddAppRequest } from '../contract/apps';
import type {
  ElecPtQuery,
  ExpenseCurveQuery,
  KwhTendencyQuery,
  PeakValleyQuery,
  PowerCurveQuery,
} from '../contract/analysis';
import type { BasicInfoQuery, LoadTendencyQuery } from '../contract/home';
import type { DeviceInfoRequest, HistoricalCurveRequest, RealtimeQuery } from '../contract/monitoring';
import { DEVICE_INFO_QUERY, ENERGY_CODES } from '../contract/monitoring';
import type { NewsQuery } from '../contract/news';
import type { MarkReadRequest, NewsPageQuery, RemoveCategoryRequest } from '../contract/notifications';
import type { PeriodQuery } from '../contract/overview';
import type {
  ApproveRegistrantRequest,
  ModifyPasswordRequest,
  ModifyUserPasswordRequest,
  RegisterRequest,
  UpdatePhoneRequest,
} from '../contract/account';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './seed/core';
import { PNG, startService, TEST_DEMO_PASSWORD, uploadAvatar, type TestService } from './test/service';

// The contract seen from the service: every console endpoint answers the demo enterprise's seeded data in
// the shape its reply schema declares, and a request the schema refuses gets a 400 envelope.

let now = new Date('2026-12-23T16:40:00+08:00');
let svc: TestService;

beforeAll(async () => {
  svc = await startService({ now: () => now });
});
afterAll(() => svc.close());

const REPLIES: Record<string, TSchema> = {
  ...accountReplies,
  ...analysisReplies,
  ...appReplies,
  ...homeReplies,
  ...monitoringReplies,
  ...notificationReplies,
  ...overviewReplies,
};

/** the console routes the service registered, with their methods */
function consoleRoutes(): string[] {
  const tree = svc.app.printRoutes({ commonPrefix: false });
  return [...tree.matchAll(/(\/console\/[^\s(]+) \(([A-Z, ]+)\)/g)].flatMap((m) =>
    (m[2] ?? '')
      .split(', ')
      .filter((x) => x === 'GET' || x === 'POST')
      .map((method) => `${method} ${m[1]}`),
  );
}

async function codeFor(phone: string, reset = false): Promise<string> {
  // a phone gets one code a minute
  now = new Date(now.getTime() + 61_000);
  const r = await svc.get('/console/wattoraAPP/getVerificationCode', reset ? {} : { phoneNumber: phone });
  expect(r.body.code).toBe(0);
  const sent = await svc.get<{ code: string }>('/dev/verification-code', { phoneNumber: phone });
  return sent.body.data.code;
}

async function upload() {
  const res = await uploadAvatar(svc.app, svc.token, PNG);
  return { status: res.statusCode, body: res.json() as unknown };
}

type Call = () => Promise<{ status: number; body: unknown }>;

/** One successful call of each endpoint, as the app makes it; those that change the demo account come last. */
const CALLS: Array<[route: string, call: Call]> = [
  ['GET /console/loadAuthUser', () => svc.get('/console/loadAuthUser')],
  ['GET /console/wattoraAPP/getUser', () => svc.get('/console/wattoraAPP/getUser')],
  [
    'GET /console/viewCeCust/getCustInfo',
    () => svc.get('/console/viewCeCust/getCustInfo', { name: '', pageType: '' }),
  ],
  [
    'GET /console/viewHomePageInfo/getBasicInfo',
    () =>
      svc.get('/console/viewHomePageInfo/getBasicInfo', {
        custId: DEMO_CUSTOMER_ID,
      } satisfies BasicInfoQuery),
  ],
  ['GET /console/wattoraAPP/getCarbonemission', () => svc.get('/console/wattoraAPP/getCarbonemission')],
  [
    'GET /console/viewStatisticalPower/getLoadTendency',
    () => svc.get('/console/viewStatisticalPower/getLoadTendency', { type: 1 } satisfies LoadTendencyQuery),
  ],
  [
    'GET /console/wattoraAPP/queryNewsList',
    () =>
      svc.get('/console/wattoraAPP/queryNewsList', {
        webAndApp: 'APP',
        informationType: 1,
        publishingStatus: 1,
        pageNumber: 1,
        pageSize: 10,
      } satisfies NewsQuery),
  ],
  ['GET /console/appIconManage/listAppIcon', () => svc.get('/console/appIconManage/listAppIcon')],
  ['GET /console/appIconManage/listIndexApp', () => svc.get('/console/appIconManage/listIndexApp')],
  [
    'POST /console/appIconManage/addApp',
    () => svc.post('/console/appIconManage/addApp', { apps: [3, 1] } satisfies AddAppRequest),
  ],
  [
    'GET /console/notification-news/getNotificationNewsList',
    () => svc.get('/console/notification-news/getNotificationNewsList'),
  ],
  ...[1, 2, 3, 4, 5].map((newsType): [string, Call] => [
    'GET /console/notification-news/getNotificationNewsIPage',
    () =>
      svc.get('/console/notification-news/getNotificationNewsIPage', {
        newsType,
        pageNumber: 1,
        pageSize: 10,
      } satisfies NewsPageQuery),
  ]),
  [
    'POST /console/notification-news/updateNewsStatusByNewsType',
    () =>
      svc.post('/console/notification-news/updateNewsStatusByNewsType', {
        newsType: '1',
        orgNo: DEMO_ORG_NO,
      } satisfies MarkReadRequest),
  ],
  [
    'POST /console/notification-news/delectNotificationNews',
    () =>
      svc.post('/console/notification-news/delectNotificationNews', {
        orgNo: DEMO_ORG_NO,
        newsType: 3,
      } satisfies RemoveCategoryRequest),
  ],
  [
    'POST /console/notification-news/insertOrUpdateCipUser',
    () =>
      svc.post('/console/notification-news/insertOrUpdateCipUser', {
        userId: svc.userId,
        extAttrValue: 'browser-aaaa-1',
      }),
  ],
  [
    'POST /console/notification-news/deleteCipUser',
    () => svc.post('/console/notification-news/deleteCipUser', { userId: svc.userId }),
  ],
  [
    'GET /console/viewReResource/getCountsByIdOrOrgNo',
    () => svc.get('/console/viewReResource/getCountsByIdOrOrgNo'),
  ],
  [
    'GET /console/wattoraAPP/getAssetsUnderCustody',
    () => svc.get('/console/wattoraAPP/getAssetsUnderCustody'),
  ],
  [
    'GET /console/BigScreenEnergyConsume/getOnlineEquipmentInfo',
    () => svc.get('/console/BigScreenEnergyConsume/getOnlineEquipmentInfo'),
  ],
  ...(['day', 'month', 'year'] as const).flatMap((dateType): Array<[string, Call]> => [
    [
      'GET /console/wattoraAPP/getGiveAnAlarmCount',
      () => svc.get('/console/wattoraAPP/getGiveAnAlarmCount', { dateType } satisfies PeriodQuery),
    ],
    [
      'GET /console/wattoraAPP/getWorkorderProcessingrate',
      () => svc.get('/console/wattoraAPP/getWorkorderProcessingrate', { dateType } satisfies PeriodQuery),
    ],
  ]),
  [
    'GET /console/wattoraAPP/getMeasuringPoints',
    () => svc.get('/console/wattoraAPP/getMeasuringPoints', { ceCustId: DEMO_CUSTOMER_ID }),
  ],
  [
    'GET /console/wattoraAPP/getCeContainerResonse',
    () => svc.get('/console/wattoraAPP/getCeContainerResonse', { ceCustId: DEMO_CUSTOMER_ID }),
  ],
  [
    'GET /console/wattoraAPP/getMeterUnderCabinet',
    () => svc.get('/console/wattoraAPP/getMeterUnderCabinet', { id: 2006 }),
  ],
  [
    'GET /console/wattoraAPP/getContainerDevice',
    () => svc.get('/console/wattoraAPP/getContainerDevice', { id: 2003 }),
  ],
  [
    'POST /console/realTimeMonitoring/getDeviceInfo',
    () =>
      svc.post('/console/realTimeMonitoring/getDeviceInfo', {
        ...DEVICE_INFO_QUERY,
        measPointId: 20001,
      } satisfies DeviceInfoRequest),
  ],
  [
    'GET /console/wattoraAPP/getRealtimemonitoringdata',
    () =>
      svc.get('/console/wattoraAPP/getRealtimemonitoringdata', {
        measCode: ENERGY_CODES.join(','),
        measPointId: 20001,
      } satisfies RealtimeQuery),
  ],
  ...(
    [
      [1, '2026-12-23', 'INS', 'gen_watt_apt'],
      [2, '2026-12', 'CUM', 'gen_watt_paet'],
      [3, '2026', 'INS', 'gen_watt_pfa'],
    ] as const
  ).map(([dateType, dateTime, insAndCum, measCode]): [string, Call] => [
    'POST /console/realTimeMonitoring/getHistoricalCurve',
    () =>
      svc.post('/console/realTimeMonitoring/getHistoricalCurve', {
        dateType,
        dateTime,
        insAndCum,
        measCode,
        measDataSideType: 1,
        measPointId: 20001,
      } satisfies HistoricalCurveRequest),
  ]),
  ...[undefined, 3003].flatMap((ceDeviceId): Array<[string, Call]> => {
    const device = ceDeviceId === undefined ? {} : { ceDeviceId };
    return [
      ...[0, 1].map((dateType): [string, Call] => [
        'GET /console/viewHomePageInfo/listKwhTendency',
        () =>
          svc.get('/console/viewHomePageInfo/listKwhTendency', {
            dateType,
            ...device,
          } satisfies KwhTendencyQuery),
      ]),
      ...[1, 2].map((dateType): [string, Call] => [
        'GET /console/wattoraAPP/getPeakValleyEcons',
        () =>
          svc.get('/console/wattoraAPP/getPeakValleyEcons', {
            dateType,
            ...device,
          } satisfies PeakValleyQuery),
      ]),
      ...[1, 2].map((type): [string, Call] => [
        'GET /console/viewHomePageInfo/getPowerCurve',
        () =>
          svc.get('/console/viewHomePageInfo/getPowerCurve', { type, ...device } satisfies PowerCurveQuery),
      ]),
    ];
  }),
  [
    'GET /console/wattoraAPP/getPowerconsumption',
    () => svc.get('/console/wattoraAPP/getPowerconsumption', { custId: DEMO_CUSTOMER_ID }),
  ],
  [
    'GET /console/viewHomePageInfo/listEconsValueDrVo',
    () => svc.get('/console/viewHomePageInfo/listEconsValueDrVo', { dateType: 2 }),
  ],
  [
    'GET /console/viewHomePageInfo/getTmplInputElec',
    () => svc.get('/console/viewHomePageInfo/getTmplInputElec'),
  ],
  ...[2, 3].map((dateType): [string, Call] => [
    'GET /console/tmpl-input-elec/getTmplExpenseTotalCurveMap',
    () =>
      svc.get('/console/tmpl-input-elec/getTmplExpenseTotalCurveMap', {
        dateType,
      } satisfies ExpenseCurveQuery),
  ]),
  ...[1, 2].map((type): [string, Call] => [
    'GET /console/viewHomePageInfo/getelecPt',
    () => svc.get('/console/viewHomePageInfo/getelecPt', { type } satisfies ElecPtQuery),
  ]),
  [
    'GET /console/viewHomePageInfo/getForecastEnergyCharge',
    () => svc.get('/console/viewHomePageInfo/getForecastEnergyCharge', { type: 2 }),
  ],
  [
    'GET /console/tmpl-input-elec/listTmplInputElec',
    () => svc.get('/console/tmpl-input-elec/listTmplInputElec'),
  ],
  [
    'GET /console/viewHomePageInfo/getDayMonthPowerFactor',
    () => svc.get('/console/viewHomePageInfo/getDayMonthPowerFactor', { ceCustId: DEMO_CUSTOMER_ID }),
  ],
  [
    'GET /console/wattoraAPP/getLoadCharacteristic',
    () => svc.get('/console/wattoraAPP/getLoadCharacteristic'),
  ],
  [
    'GET /console/wattoraAPP/getVerificationCode',
    () => svc.get('/console/wattoraAPP/getVerificationCode', { phoneNumber: '13900000009' }),
  ],
  [
    'POST /console/wattoraAPP/register',
    async () => {
      const password = 'Newcomer@2026';
      return svc.post('/console/wattoraAPP/register', {
        loginNumber: 'newcomer',
        password,
        confirmPassword: password,
        fullName: '李新',
        phoneNumber: '13900000001',
        verificationCode: await codeFor('13900000001'),
        enterpriseName: '金华新来电器有限公司',
        accountNo: '3307010000001',
        typeOfRegistrant: 1,
        socialCreditCode: '',
      } satisfies RegisterRequest);
    },
  ],
  [
    'POST /console/wattoraAPP/approveRegistrant',
    () =>
      svc.post('/console/wattoraAPP/approveRegistrant', {
        phoneNumber: '13900000003',
      } satisfies ApproveRegistrantRequest),
  ],
  ['POST /console/wattoraAPP/uploadAvatar', upload],
  [
    'POST /console/wattoraAPP/updateUser',
    () => svc.post('/console/wattoraAPP/updateUser', { userFullname: '张建国' }),
  ],
  [
    'POST /console/wattoraAPP/updatePhone',
    async () =>
      svc.post('/console/wattoraAPP/updatePhone', {
        phoneNumber: '13900000002',
        verificationCode: await codeFor('13900000002'),
      } satisfies UpdatePhoneRequest),
  ],
  [
    'POST /console/wattoraAPP/modifyUserPassword',
    async () =>
      svc.post('/console/wattoraAPP/modifyUserPassword', {
        password: 'Changed@2027',
        confirmPassword: 'Changed@2027',
        verificationCode: await codeFor('13900000002', true),
      } satisfies ModifyUserPasswordRequest),
  ],
  [
    'POST /console/modifyPassword',
    () =>
      svc.post('/console/modifyPassword', {
        oldPassword: 'Changed@2027',
        newPassword: TEST_DEMO_PASSWORD,
      } satisfies ModifyPasswordRequest),
  ],
  [
    'GET /console/wattoraAPP/userLogout',
    // a user of its own: the cancellation signs the account out of everything
    () => svc.get('/console/wattoraAPP/userLogout', {}, { token: svc.signIn(DEMO_ORG_NO, 'leaving').token }),
  ],
];

describe('replies of the demo enterprise', () => {
  it('come from every console endpoint', () => {
    expect(new Set(CALLS.map(([route]) => route))).toEqual(new Set(consoleRoutes()));
  });

  it('match the reply schema of each endpoint', async () => {
    const mismatches: string[] = [];
    for (const [route, call] of CALLS) {
      const schema = REPLIES[route.slice(route.indexOf(' ') + 1)];
      if (!schema) {
        mismatches.push(`${route}: no reply schema`);
        continue;
      }
      const { status, body } = await call();
      const check = Compile(schema);
      if (status !== 200 || !check.Check(body))
        mismatches.push(`${route} ${status}: ${JSON.stringify(check.Errors(body).slice(0, 3))}`);
    }
    expect(mismatches).toEqual([]);
  });
});

describe('requests the schema refuses', () => {
  it.each([
    [
      'POST',
      '/console/realTimeMonitoring/getDeviceInfo',
      { ...DEVICE_INFO_QUERY, measPointld: 20001 },
      'measPointId',
    ],
    ['GET', '/console/wattoraAPP/getMeasuringPoints', { ceCustID: DEMO_CUSTOMER_ID }, 'ceCustId'],
    ['GET', '/console/viewHomePageInfo/getBasicInfo', { custld: DEMO_CUSTOMER_ID }, '企业编号'],
    ['GET', '/console/notification-news/getNotificationNewsIPage', { newType: 1 }, 'newsType'],
    [
      'POST',
      '/console/notification-news/delectNotificationNews',
      { orgN0: DEMO_ORG_NO, newsType: 3 },
      'orgNo',
    ],
    ['POST', '/console/appIconManage/addApp', { app: [1] }, 'apps'],
  ] as const)(
    '%s %s with a misspelt field answers 400 naming the field',
    async (method, path, fields, word) => {
      const r = method === 'GET' ? await svc.get(path, fields) : await svc.post(path, fields);
      expect(r.status).toBe(400);
      expect(r.body).toMatchObject({ code: 400, data: null });
      expect(r.body.msg).toContain(word);
    },
  );

  it.each([
    ['a list', '[1]'],
    ['null', 'null'],
    ['a text', '"measPointId"'],
  ])('answers a body that is %s with a 400 envelope', async (_label, body) => {
    const r = await svc.post('/console/realTimeMonitoring/getDeviceInfo', body);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ code: 400, msg: '请求内容应为 JSON 对象', data: null });
  });
});
