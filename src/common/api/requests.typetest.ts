// Compile-time fixtures of the typed endpoint wrappers: `npm test` type-checks this file and never runs
// it. Each `@ts-expect-error` line is a request the contract must refuse; if one of them compiled, the
// type check would fail on the unused suppression.
import { DEVICE_INFO_QUERY } from '@contract/monitoring';
import { addApp } from './appIconManage';
import { getBasicInfo, getLoadTendency, queryNewsList } from './home';
import { getDeviceInfo, getHistoricalCurve, getMeasuringPoints } from './monitoring';
import { delectNotificationNews, getNotificationNewsList } from './notification-news';
import { getGiveAnAlarmCount } from './overview';
import { getVerificationCode, loadAuthUser, register, updateUser } from './account';
import { JSON_TYPE, type Promised } from '../request';

export async function wrapperFixtures(): Promise<void> {
  // the requests the screens send
  await getDeviceInfo({ ...DEVICE_INFO_QUERY, measPointId: 20001 });
  await getMeasuringPoints({ ceCustId: 1001 });
  await getBasicInfo({ custId: '1001' });
  await getLoadTendency({ type: 1 });
  await queryNewsList({
    webAndApp: 'APP',
    informationType: 1,
    publishingStatus: 1,
    pageNumber: 1,
    pageSize: 10,
  });
  await getGiveAnAlarmCount({ dateType: 'month' });
  await loadAuthUser();
  await getNotificationNewsList();
  await getVerificationCode({ phoneNumber: '13800000000' }, { contentType: JSON_TYPE });

  // @ts-expect-error a misspelt field: "measPointld" for "measPointId"
  await getDeviceInfo({ ...DEVICE_INFO_QUERY, measPointld: 20001 });
  // @ts-expect-error the required measPointId is missing
  await getDeviceInfo({ ...DEVICE_INFO_QUERY });
  // @ts-expect-error a misspelt field: "ceCustID" for "ceCustId"
  await getMeasuringPoints({ ceCustID: 1001 });
  // @ts-expect-error the required custId is missing
  await getBasicInfo();
  // @ts-expect-error dateType is one of day, month, year
  await getGiveAnAlarmCount({ dateType: 'week' });
  await getHistoricalCurve({
    dateTime: '2026-12',
    dateType: 2,
    // @ts-expect-error insAndCum is INS or CUM
    insAndCum: 'SUM',
    measCode: 'x',
    measPointId: 1,
  });
  // @ts-expect-error orgNo is required
  await delectNotificationNews({ newsType: 3 });
  // @ts-expect-error the endpoint fixes its content type: the call site passes none
  await getDeviceInfo({ measPointId: 1 }, { contentType: JSON_TYPE });
  // @ts-expect-error an endpoint without fields takes none
  await loadAuthUser({ userId: 1 });
  // @ts-expect-error the registration needs every field of the form
  await register({ loginNumber: 'a', password: 'b' });
  // @ts-expect-error apps are numbers
  await addApp({ apps: ['1'] });
  // @ts-expect-error one of the two profile fields, not both
  await updateUser({ userFullname: 'a', userHeadPhoto: 'b' });

  // the reply is untrusted: it is read only after a converter has tested its shape
  const reply = await getBasicInfo({ custId: 1001 });
  // @ts-expect-error the reply is not read as the promised record
  void reply.data;
  // the promised record stays available for fixtures of fake replies
  const promised: Promised<typeof getBasicInfo> = {
    code: 0,
    msg: '',
    data: { econsValueDay: 1, econsValueMonth: 2, econsValueYear: 3, realTimeLoad: 4 },
  };
  void promised;
}
