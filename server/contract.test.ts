/*
 * Drives a running service through one table of route labels and calls, first holding the table's
 * routes against those the service registered, then making the calls one after another and
 * checking the replies against schemas looked up by path. The calls share one service, database,
 * signed-in user and clock, so what one changes is still there for the next, and the table's order
 * is part of the test. A second group sends misspelt fields and bodies of the wrong kind to the
 * same service and looks at the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TSchema } from 'typebox';
import { Compile } from 'typebox/compile';
import {
  Replies as accountReplies,
  type ApproveRegistrantRequest,
  type ModifyPasswordRequest,
  type ModifyUserPasswordRequest,
  type RegisterRequest,
  type UpdatePhoneRequest,
} from '../contract/account.schema';
import {
  Replies as analysisReplies,
  type ElecPtQuery,
  type ExpenseCurveQuery,
  type KwhTendencyQuery,
  type PeakValleyQuery,
  type PowerCurveQuery,
} from '../contract/analysis.schema';
import {
  Replies as alarmReplies,
  type AlarmCurveQuery,
  type AlarmListQuery,
  type AlarmRecordQuery,
  type PreWarningQuery,
} from '../contract/alarms.schema';
import { Replies as appReplies, type AddAppRequest } from '../contract/apps.schema';
import { Replies as homeReplies, type BasicInfoQuery, type LoadTendencyQuery } from '../contract/home.schema';
import {
  Replies as monitoringReplies,
  type DeviceInfoRequest,
  type HistoricalCurveRequest,
  type RealtimeQuery,
} from '../contract/monitoring.schema';
import {
  Replies as notificationReplies,
  type MarkReadRequest,
  type NewsPageQuery,
  type RemoveCategoryRequest,
} from '../contract/notifications.schema';
import { Replies as overviewReplies, type PeriodQuery } from '../contract/overview.schema';
import {
  Replies as reportReplies,
  type ComparisonRequest,
  type ContrastCurveRequest,
  type DeleteReportQuery,
  type EnergyReportQuery,
  type ExportReportRequest,
  type MonthlyReportQuery,
  type ShareListQuery,
  type ShareResultRequest,
} from '../contract/reports.schema';
import {
  Replies as devicesReplies,
  type MonitorListRequest,
  type PlayRequest,
  type PtzRequest,
} from '../contract/devices.schema';
import {
  Replies as incrementServerReplies,
  type VirtualPowerPlantSurvey,
} from '../contract/incrementServer.schema';
import { DEVICE_INFO_QUERY, ENERGY_CODES } from '../contract/monitoring';
import type { NewsQuery } from '../contract/news.schema';
import { DEMO_CUSTOMER_ID, DEMO_ORG_NO } from './seed/core';
import { PNG, startService, TEST_DEMO_PASSWORD, uploadAvatar, type TestService } from './test/service';

// The contract seen from the service: every console endpoint answers the demo enterprise's seeded data in
// the shape its reply schema declares, and a request the schema refuses gets a 400 envelope.

let now = new Date('2026-12-23T16:40:00+08:00');
/**
 * Filled in by beforeAll, while the table of calls below is built as the module loads, when this
 * is still undefined. Whatever reads `svc` therefore has to sit inside a function that runs during
 * a test; reading `svc.userId` or `svc.token` directly in a table row would throw before any test
 * started.
 */
let svc: TestService;

// One service serves both groups of tests, so the second group meets the database as the calls of
// the first have left it.
beforeAll(async () => {
  // The clock is handed over as a function that reads the variable anew at every call. That is
  // what lets codeFor move the service's time by assigning `now`; passing the Date itself would
  // leave the service at 16:40:00 for good.
  svc = await startService({ now: () => now });
});
afterAll(() => svc.close());

/**
 * The reply schemas of all areas in one map, keyed by path without the method. Two consequences: a
 * GET and a POST on the same path would share one schema, and a path declared in two of the spread
 * modules would silently take the later one.
 */
const REPLIES: Record<string, TSchema> = {
  ...accountReplies,
  ...analysisReplies,
  ...appReplies,
  ...homeReplies,
  ...monitoringReplies,
  ...notificationReplies,
  ...overviewReplies,
  ...reportReplies,
  ...devicesReplies,
  ...incrementServerReplies,
  ...alarmReplies,
};

/** the console routes the service registered, with their methods (from its route table: the printed tree
 * nests a path under another that it extends, getCarbonemissionquota under getCarbonemission) */
function consoleRoutes(): string[] {
  // The prefix leaves out routes such as /dev/..., and the method test leaves out others such as
  // the HEAD routes Fastify can add beside a GET. The label built here, method, one space, path,
  // has to be written exactly like the first column of CALLS, since the two are compared as plain
  // strings.
  return svc.routes
    .filter((r) => r.url.startsWith('/console/') && (r.method === 'GET' || r.method === 'POST'))
    .map((r) => `${r.method} ${r.url}`);
}

/**
 * Has a code sent and reads it back, moving the shared clock 61 seconds on each time: the three
 * uses in the table fall at 16:41:01, 16:42:02 and 16:43:03, and the clock stays there for the
 * calls that follow. With `reset` the request names no phone, yet the code is still looked up
 * under `phone`, so the caller passes the number the account has by then: modifyUserPassword gives
 * 13900000002, which the updatePhone call before it has just set.
 */
async function codeFor(phone: string, reset = false): Promise<string> {
  // a phone gets one code a minute
  now = new Date(now.getTime() + 61_000);
  // An empty query is what tells a reset apart here: the service has to find the number from the
  // signed-in user.
  const r = await svc.get('/console/wattoraAPP/getVerificationCode', reset ? {} : { phoneNumber: phone });
  // A refused sending ends the test at this point. Without the check it would only show later, as
  // a missing or outdated code in the form that uses it, which is harder to trace back.
  expect(r.body.code).toBe(0);
  // The code is taken from the development route, so the service under test has to run with
  // `devRoutes` on.
  const sent = await svc.get<{ code: string }>('/dev/verification-code', { phoneNumber: phone });
  return sent.body.data.code;
}

/**
 * The upload helper returns the raw injected response, with `statusCode` and a `json()` method, so
 * it is turned into the status and body pair that the schema check reads from every call.
 */
async function upload() {
  const res = await uploadAvatar(svc.app, svc.token, PNG);
  return { status: res.statusCode, body: res.json() as unknown };
}

/**
 * A call is a function and not a promise, so that building the table sends nothing and the loop
 * decides when each request goes out. The body is unknown on purpose: its shape is what the schema
 * check has to establish.
 */
type Call = () => Promise<{ status: number; body: unknown }>;

/** The reports, settlement and comparison endpoints; the report generated here is the one deleted. */
function reportCalls(): Array<[string, Call]> {
  // One measuring item shared by three requests: the report export and the comparison send it as
  // `measItemRequsets`, the contrast curve as `dateItemIdList`.
  const items = [
    { measItemCode: 'gen_watt_paet', id: 'gen_watt_paet', name: '正向有功总', unit: 'kWh', type: 'CUM' },
  ];
  // Carries the new report's id from the export call to the delete call through the closure. The
  // delete row reads it only when its function runs, so the export has to come earlier in the
  // list; the other way round the request would ask to delete id 0. The app's report list is
  // called between the two, while the generated report still exists.
  let generated = 0;
  // The literals are held to their request types with `satisfies`, so a renamed or misspelt field
  // already fails the type check, before a test runs. The order of this array is kept when it is
  // spread into CALLS.
  return [
    [
      'GET /console/report-smart-energy/getReportList',
      () =>
        svc.get('/console/report-smart-energy/getReportList', {
          ceCustId: DEMO_CUSTOMER_ID,
          month: '202611',
        } satisfies MonthlyReportQuery),
    ],
    [
      'GET /console/centralized/getMbShareManagementList',
      () =>
        svc.get('/console/centralized/getMbShareManagementList', {
          shareTaskType: 11,
          shareTaskResult: 1,
          dateType: 1,
          dateStat: '2026-11',
          current: 1,
          pageSize: 10,
        } satisfies ShareListQuery),
    ],
    [
      'POST /console/centralized/getShareTaskResultList',
      () =>
        svc.post('/console/centralized/getShareTaskResultList', {
          id: 1,
          current: 1,
          pageSize: 10,
          shareTaskResult: 1,
        } satisfies ShareResultRequest),
    ],
    [
      'POST /console/BigScreenEnergyConsume/exportReport',
      async () => {
        // Asks for October and November 2026, two months that are already complete at the pinned
        // date of 23 December.
        const res = await svc.post<{ id: number }>('/console/BigScreenEnergyConsume/exportReport', {
          dateType: 'month',
          startDate: '2026-10',
          endDate: '2026-11',
          generateOrExport: 'generate',
          reportName: '2026.10-2026.11用能报表',
          custId: DEMO_CUSTOMER_ID,
          containerVoList: [{ id: 2003 }],
          measItemRequsets: items,
        } satisfies ExportReportRequest);
        // The type argument above is a compile-time statement only, and the schema is checked
        // after this function has returned. A reply whose `data` is null therefore throws here and
        // ends the whole test, instead of being listed among the mismatches.
        generated = res.body.data.id;
        return res;
      },
    ],
    [
      'GET /console/wattoraAPP/getReportList',
      () =>
        svc.get('/console/wattoraAPP/getReportList', {
          ceCustId: DEMO_CUSTOMER_ID,
          startDate: '2026-10',
          endDate: '2026-12',
          dateType: 'month',
        } satisfies EnergyReportQuery),
    ],
    [
      'GET /console/BigScreenEnergyConsume/deleteEnergyReport',
      () =>
        svc.get('/console/BigScreenEnergyConsume/deleteEnergyReport', {
          id: generated,
        } satisfies DeleteReportQuery),
    ],
    [
      'GET /console/appEnergyConsume/getAllDeviceInfo',
      () => svc.get('/console/appEnergyConsume/getAllDeviceInfo'),
    ],
    [
      'POST /console/wattoraAPP/getComparisonresults',
      () =>
        svc.post('/console/wattoraAPP/getComparisonresults', [
          {
            deviceId: 3001,
            dateType: 'day',
            startDate: '2026-12-22',
            endDate: '2026-12-22',
            measItemRequsets: items,
          },
        ] satisfies ComparisonRequest),
    ],
    [
      'POST /console/pQContrast/addContrastCurve',
      () =>
        svc.post('/console/pQContrast/addContrastCurve', {
          type: 1,
          startDate: '2026-12-22',
          endDate: '2026-12-22',
          dateItemIdList: items,
          id: 3001,
          deviceLevel: 4,
        } satisfies ContrastCurveRequest),
    ],
  ];
}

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
  ...reportCalls(),
  // devices and monitoring
  ...(['', '1', '2'] as const).map((deviceStatus): [string, Call] => [
    'GET /console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo',
    () =>
      svc.get('/console/BigScreenEnergyConsume/getOnlineEquipmentDetailInfo', {
        deviceStatus,
        deviceType: '',
        pageSize: 10,
        pageNumber: 1,
      }),
  ]),
  [
    'GET /console/BigScreenEnergyConsume/getOnlineMeterDetailInfo',
    () =>
      svc.get('/console/BigScreenEnergyConsume/getOnlineMeterDetailInfo', {
        pageNumber: 1,
        pageSize: -1,
        devTermId: '330700000401',
        code: 1,
      }),
  ],
  [
    'GET /console/BigScreenEnergyConsume/getTerminalInformationVo',
    () => svc.get('/console/BigScreenEnergyConsume/getTerminalInformationVo', { id: 404 }),
  ],
  ['GET /console/wattoraAPP/keyword', () => svc.get('/console/wattoraAPP/keyword', { keyword: '分析' })],
  [
    'POST /console/distributionMonitor/monitorList',
    () =>
      svc.post('/console/distributionMonitor/monitorList', {
        start: 1,
        mondevName: '',
      } satisfies MonitorListRequest),
  ],
  [
    'GET /console/instCamera/getMondevInfoById',
    () => svc.get('/console/instCamera/getMondevInfoById', { mondevId: 801 }),
  ],
  ...(['F36721984', 'D80455124'] as const).map((deviceSerial): [string, Call] => [
    'POST /console/videoMonitor/videoPlayBackByDeviceSerial',
    () =>
      svc.post('/console/videoMonitor/videoPlayBackByDeviceSerial', {
        deviceSerial,
        channel: 1,
        mondevBrand: 'HIKVISION',
      } satisfies PlayRequest),
  ]),
  [
    'POST /console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial',
    () =>
      svc.post('/console/videoMonitor/hikvisionVideoPlayBackByDeviceSerial', {
        deviceSerial: 'F36721984',
        channel: 1,
        mondevBrand: 'HIKVISION',
        cmd: 'LEFT',
        action: 'Start',
      } satisfies PtzRequest),
  ],
  [
    'GET /console/newEnergyManage/graphControlViewerBar',
    async () => {
      // Goes to the app directly because this page gets its token as the `bearer` query parameter,
      // next to the station id, and its reply is read as text.
      const res = await svc.app.inject({
        method: 'GET',
        url: '/console/newEnergyManage/graphControlViewerBar',
        query: { bearer: svc.token, stationId: String(DEMO_CUSTOMER_ID) },
      });
      // The body stays the unparsed text, so the schema for this path is checked against a string
      // and not against an envelope with code, msg and data.
      return { status: res.statusCode, body: res.body };
    },
  ],
  [
    'POST /console/wattoraAPP/insertVirtualpowerplant',
    () =>
      svc.post('/console/wattoraAPP/insertVirtualpowerplant', {
        airConditionerType: 1,
        airConditionerBrand: '格力',
        outdoorCount: '4',
        ratedPower: '120',
        operationTime: '2020-06-01',
        useMonth: '12月-2月/6月-9月',
        peakStartTime: '13:00',
        peakEndTime: '15:00',
        hasSys: 1,
      } satisfies VirtualPowerPlantSurvey),
  ],
  [
    'GET /console/wattoraAPP/getTmplInputElecEconsValue',
    () => svc.get('/console/wattoraAPP/getTmplInputElecEconsValue'),
  ],
  [
    'GET /console/wattoraAPP/getCarbonemissionquota',
    () => svc.get('/console/wattoraAPP/getCarbonemissionquota'),
  ],
  ...(
    [
      ['day', '2026-12-16', '2026-12-23', {}],
      ['month', '2026-12', '2026-12', { isRecovery: 0, graveLevel: 2 }],
      ['year', '2025', '2026', { soeSortNo: 'THREE_IMBALANCE_ELECTRICITY_ALARM,CHANGE_LOW_VOLTAGE_ALARM' }],
    ] as const
  ).map(([dateType, startDate, endDate, extra]): [string, Call] => [
    'GET /console/wattoraAPP/listAlarm',
    () =>
      svc.get('/console/wattoraAPP/listAlarm', {
        pageNumber: 1,
        pageSize: 10,
        dateType,
        startDate,
        endDate,
        graveLevel: 0,
        ...extra,
      } satisfies AlarmListQuery),
  ]),
  ['GET /console/alarmManage/querySoeSortAll', () => svc.get('/console/alarmManage/querySoeSortAll')],
  ...[1, 2].map((id): [string, Call] => [
    'GET /console/wattoraAPP/getEarlyWarningResponse',
    () => svc.get('/console/wattoraAPP/getEarlyWarningResponse', { id } satisfies AlarmRecordQuery),
  ]),
  ...(['THREE_IMBALANCE_ELECTRICITY_ALARM', 'ABNORMAL_POWER_ALARM'] as const).map((code): [string, Call] => [
    'GET /console/BigScreenEnergyConsume/earlyWarningCurve',
    async () => {
      // Looks up the newest alarm of this kind when the call runs, so no device, point or time has
      // to be repeated here from the seed. The column aliases are the request's own field names,
      // which lets the row be spread straight into the query. The cast is not checked at run time:
      // a changed alias would surface only as a request the service does not accept.
      const alarm = svc.db
        .prepare(
          `SELECT device_id AS ceDeviceId, meas_point_id AS measPointId, gen_time AS date FROM alarms
           WHERE soe_sort_no = ? ORDER BY gen_time DESC LIMIT 1`,
        )
        .get(code) as Omit<AlarmCurveQuery, 'soeSortNo'>;
      // If no alarm of the kind exists, spreading the undefined row adds nothing and the request
      // carries `soeSortNo` alone.
      return svc.get('/console/BigScreenEnergyConsume/earlyWarningCurve', {
        soeSortNo: code,
        ...alarm,
      } satisfies AlarmCurveQuery);
    },
  ]),
  ...(
    [
      ['THREE_IMBALANCE_ELECTRICITY_ALARM', 1, undefined],
      ['CHANGE_LOW_VOLTAGE_ALARM', 2, 0],
      ['CHANGE_HIGH_VOLTAGE_ALARM', 2, 1],
    ] as const
  ).map(([soeSortNo, dateType, isRecovery]): [string, Call] => [
    'GET /console/wattoraAPP/getVoltagedeviationwarning',
    () =>
      svc.get('/console/wattoraAPP/getVoltagedeviationwarning', {
        soeSortNo,
        dateType,
        pageNumber: 1,
        pageSize: 10,
        ...(isRecovery === undefined ? {} : { isRecovery }),
      } satisfies PreWarningQuery),
  ]),
  ...[undefined, 3003].flatMap((ceDeviceId): Array<[string, Call]> => {
    // For the whole enterprise the key is left out altogether, not sent with an undefined value;
    // for the single device it is 3003.
    const device = ceDeviceId === undefined ? {} : { ceDeviceId };
    // Six calls per pass, two for each of three endpoints, so the two passes give twelve rows,
    // which count as three routes in the comparison with the registered ones. The accepted values
    // differ: listKwhTendency takes 0 and 1, the other two take 1 and 2.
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
      // Held in a constant because the form sends it twice, as the password and as its
      // confirmation.
      const password = 'Newcomer@2026';
      // The `await` inside the literal finishes before the post is sent, so the code exists by the
      // time the registration arrives. It has to be fetched for the same number that `phoneNumber`
      // gives, here 13900000001.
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
    // Sets, because a route can stand in several rows: the five `newsType` calls count once. The
    // equality works in both directions, so a newly registered console route without a row fails
    // here, and so does a row whose route the service no longer has.
    expect(new Set(CALLS.map(([route]) => route))).toEqual(new Set(consoleRoutes()));
  });

  // A single test that awaits the rows in order, because later ones build on earlier ones. Near
  // the end, for example, modifyUserPassword sets Changed@2027, and modifyPassword then gives that
  // as the old password and puts the demo password back. Running the rows in parallel, or
  // shuffled, would break such chains.
  it('match the reply schema of each endpoint', async () => {
    // Mismatches are gathered and not asserted one by one, so a single run reports every endpoint
    // whose reply is off. An exception inside a call, such as a failed expectation in codeFor,
    // still stops the loop.
    const mismatches: string[] = [];
    for (const [route, call] of CALLS) {
      // Cuts the method off the label: in "GET /console/loadAuthUser" the space is at index 3, so
      // the slice from 4 gives "/console/loadAuthUser", the key used in REPLIES.
      const schema = REPLIES[route.slice(route.indexOf(' ') + 1)];
      // The map's type promises a schema for any string, but a path nobody declared gives
      // undefined. Such a row is noted and its call is not made, so a later row that relies on its
      // effect, as the deletion does on the export, would fail as well.
      if (!schema) {
        mismatches.push(`${route}: no reply schema`);
        continue;
      }
      const { status, body } = await call();
      const check = Compile(schema);
      // A status other than 200 counts as a mismatch even if the body fits the schema; the printed
      // error list is then empty. Otherwise the first three errors are enough to find the field
      // without flooding the output.
      if (status !== 200 || !check.Check(body))
        mismatches.push(`${route} ${status}: ${JSON.stringify(check.Errors(body).slice(0, 3))}`);
    }
    // Comparing with an empty list, and not just its length, makes the failure message print the
    // collected texts.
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
      // The same fields travel as the query string of a GET and as the body of a POST, so both
      // kinds of validation are covered.
      const r = method === 'GET' ? await svc.get(path, fields) : await svc.post(path, fields);
      expect(r.status).toBe(400);
      // The refusal is stated twice, in the HTTP status and in the envelope's own `code`. The
      // message is left out of this match and tested below for the one word that matters.
      expect(r.body).toMatchObject({ code: 400, data: null });
      expect(r.body.msg).toContain(word);
    },
  );

  // All three are well-formed JSON whose top-level value is not an object, so the refusal concerns
  // the kind of body and not a parsing error. The inner quotes of the third keep it a JSON string.
  it.each([
    ['a list', '[1]'],
    ['null', 'null'],
    ['a text', '"measPointId"'],
  ])('answers a body that is %s with a 400 envelope', async (_label, body) => {
    const r = await svc.post('/console/realTimeMonitoring/getDeviceInfo', body);
    expect(r.status).toBe(400);
    // Compared whole, unlike the misspelt fields above: with no object there is no field to name,
    // so all three bodies get one fixed message.
    expect(r.body).toEqual({ code: 400, msg: '请求内容应为 JSON 对象', data: null });
  });
});
