/*
 * Compares whole plans from planAddress, a pure step that sends no request, so no user list or
 * navigator is needed here. A table of addresses covers the chosen cases, and two sweeps over
 * APP_ROUTES and ROUTES then check the rule table itself. Plans with apps stay candidates: the tab
 * is settled later, in settleAddress, from the lists the user is offered.
 */
import { describe, expect, it } from 'vitest';
import { APP_ROUTES } from '@/common/appRoutes';
import { ADDRESS_RULES, planAddress } from './addresses';
import { ROUTE, ROUTES } from '@/navigation/routes';

describe('what an address opens', () => {
  // Each row pairs an address with its exact plan. For `id=%207%20` the value decodes to " 7 ", is
  // trimmed to "7", passes the whole-number pattern and is rebuilt as `?id=7`; "7 or 1" and "-3"
  // fail the pattern and give null. `hotNews?type=5` ends as `type=3` because the category rule
  // ignores the query and takes the route listed in CATEGORIES.
  it.each([
    // not a route, the entry and sign-in screens: the home tab
    ['/nowhere', null],
    ['/detailPage/application/pdzl/baseInfo', null],
    ['detailPage/application/pdzl', null],
    ['', null],
    // a tab: that tab, its query dropped
    ['/pages/tabbar/mine', { url: ROUTE.mine, tab: ROUTE.mine }],
    ['/pages/tabbar/message?x=1', { url: ROUTE.message, tab: ROUTE.message }],
    ['/pages/tabbar/application', { url: ROUTE.application, tab: ROUTE.application }],
    ['/pages/tabbar/home', { url: ROUTE.home, tab: ROUTE.home }],
    ['/pages/index/startUp', null],
    ['/minePage/login/login?showBack=2', null],
    ['/minePage/login/resign', null],
    // a framed page of any address is never opened from one
    ['/pages/webview/index?url=https%3A%2F%2Fexample.com%2F', null],
    ['/pages/webview/index?url=javascript%3Aalert(1)', null],
    // applications: on the tab whose list offers them, their query dropped
    ['/detailPage/application/pdzl', { url: ROUTE.pdzl, apps: ['配电总览'] }],
    ['/detailPage/application/yxjk?id=1&x=%3Cb%3E', { url: ROUTE.yxjk, apps: ['运行监控'] }],
    ['/detailPage/application/txgk', { url: ROUTE.txgk, apps: ['通讯工况'] }],
    ['/detailPage/application/warning', { url: ROUTE.warning, apps: ['告警'] }],
    ['/detailPage/application/createReport', { url: ROUTE.createReport, apps: ['用能报表'] }],
    // screens of a tab
    ['/minePage/userCenter?userId=2', { url: ROUTE.userCenter, tab: ROUTE.mine }],
    ['/minePage/password/resetPassword', { url: ROUTE.resetPassword, tab: ROUTE.mine }],
    ['/detailPage/application/edit', { url: ROUTE.edit, tab: ROUTE.application }],
    ['/detailPage/incrementServer/tjy', { url: ROUTE.tjy, tab: ROUTE.application }],
    ['/detailPage/news/list', { url: ROUTE.newsList, tab: ROUTE.home }],
    // records by id: a whole number from 1, as the service takes it
    ['/detailPage/application/alarmDetail?id=7', { url: `${ROUTE.alarmDetail}?id=7`, tab: ROUTE.message }],
    [
      '/detailPage/application/alarmDetail?id=%207%20',
      { url: `${ROUTE.alarmDetail}?id=7`, tab: ROUTE.message },
    ],
    ['/detailPage/application/alarmDetail', null],
    ['/detailPage/application/alarmDetail?id=0', null],
    ['/detailPage/application/alarmDetail?id=7%20or%201', null],
    ['/detailPage/application/alarmDetail?id=-3', null],
    ['/detailPage/application/alarmDetail?id=%E0%A4%A', null],
    [
      '/detailPage/application/preWarningDetail?id=12',
      { url: `${ROUTE.preWarningDetail}?id=12`, apps: ['三相不平衡', '电压偏差'] },
    ],
    // hand-over screens: their opener instead
    ['/detailPage/application/billingDetail?type=1&id=3', { url: ROUTE.ftjs, apps: ['分摊结算'] }],
    [
      '/detailPage/application/videoMonitorDetail?title=x&params=%7B%7D',
      { url: ROUTE.videoMonitor, apps: ['视频监控'] },
    ],
    // notification categories: their own category, never the unread mark that sends the mark-read call
    [
      '/detailPage/message/preWarning?type=1&hasNewsMessage=1',
      { url: `${ROUTE.preWarning}?type=1`, tab: ROUTE.message },
    ],
    ['/detailPage/message/hotNews?type=5', { url: `${ROUTE.hotNews}?type=3`, tab: ROUTE.message }],
    [
      '/detailPage/message/breakdownWarning?hasNewsMessage=4',
      { url: `${ROUTE.breakdownWarning}?type=2`, tab: ROUTE.message },
    ],
    // the alarm list of a warning statistic, with its period checked
    [
      '/detailPage/application/warning?id=9&from=message&alarmStatType=1&alarmStatDate=2026-11',
      { url: `${ROUTE.warning}?from=message&alarmStatType=1&alarmStatDate=2026-11`, tab: ROUTE.message },
    ],
    [
      '/detailPage/application/warning?from=message&alarmStatType=2&alarmStatDate=',
      { url: `${ROUTE.warning}?from=message&alarmStatType=2&alarmStatDate=`, tab: ROUTE.message },
    ],
    ['/detailPage/application/warning?from=message&alarmStatType=7&alarmStatDate=2026', null],
    ['/detailPage/application/warning?from=message&alarmStatType=1&alarmStatDate=%3Cimg%3E', null],
    // a terminal with its meter filter
    [
      '/detailPage/application/terminalDetail?id=3&devTermStatus=%E7%A6%BB%E7%BA%BF&showOffline=2',
      {
        url: `${ROUTE.terminalDetail}?id=3&devTermStatus=%E7%A6%BB%E7%BA%BF&showOffline=2`,
        apps: ['通讯工况'],
      },
    ],
    ['/detailPage/application/terminalDetail?id=3&devTermStatus=x&showOffline=2', null],
    ['/detailPage/application/terminalDetail?id=3&devTermStatus=&showOffline=3', null],
    ['/detailPage/application/terminalDetail?devTermStatus=&showOffline=0', null],
  ])('%s', (address, plan) => {
    // The match is on the full object, so a query parameter that slipped through, such as `x=1` on
    // a tab, fails the row. The order of apps counts too: settleAddress tries the names in turn
    // and stops at the first one offered.
    expect(planAddress(address)).toEqual(plan);
  });

  // Ties the two tables together: an application added to APP_ROUTES whose path has a rule bound
  // to a tab, or to other applications, fails here.
  it('opens every application screen only through the applications that open it', () => {
    for (const app of APP_ROUTES) {
      // The empty query matters for the alarm list: without `from=message` its rule takes the
      // application branch instead of the message tab.
      const plan = ADDRESS_RULES[app.path]({});
      // A null plan or one bound to a tab becomes null, which fails the containment check; the
      // path is passed as the message so that a failure names the route.
      expect(plan && 'apps' in plan ? plan.apps : null, app.path).toContain(app.name);
    }
  });

  it('has a rule for every route, and each plan opens a route', () => {
    for (const route of ROUTES) {
      // One query that satisfies the strict rules together: id "1" passes the whole-number check,
      // and an empty status with showOffline "0" is accepted for a terminal. With these missing,
      // those rules would return null and their addresses would go unchecked.
      const plan = ADDRESS_RULES[route.path]({ id: '1', type: '1', devTermStatus: '', showOffline: '0' });
      // Rules that open nothing, such as the sign-in screens and the framed page, give null and
      // are skipped. For the rest only the part before "?" is compared, since ROUTES holds bare
      // paths.
      if (plan)
        expect(
          ROUTES.some((r) => plan.url.split('?')[0] === r.path),
          route.path,
        ).toBe(true);
    }
  });
});
