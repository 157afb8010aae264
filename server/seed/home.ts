/*
 * Fills the app icons, the default home row and the news. Ids come from list positions: an icon's
 * id is its place in CATALOGUE plus one, so reordering that list also changes which apps
 * DEFAULT_HOME_APP_IDS picks. The articles are first built in memory, and their order then decides
 * both id and release time. seedMessages reads the stored news back, so it has to run after this.
 */
import type { Db } from '../db/index';
import { formatLocal } from '../measure/time';

/** The catalogue in server order: name and the last segment of its screen's route (its icon's name). */
export const CATALOGUE: ReadonlyArray<readonly [string, string]> = [
  ['配电总览', 'pdzl'],
  ['运行监控', 'yxjk'],
  ['电量分析', 'dlfx'],
  ['电费分析', 'dffx'],
  ['功率因数', 'glys'],
  ['负荷特性', 'fhtx'],
  ['三相不平衡', 'sxbph'],
  ['电压偏差', 'dypc'],
  ['分摊结算', 'ftjs'],
  ['用能月报', 'ynyb'],
  ['通讯工况', 'txgk'],
  ['用能报表', 'ynbb'],
  ['视频监控', 'videoMonitor'],
  ['对比分析', 'dbfx'],
  ['告警', 'warning'],
  ['图形监控', 'graphMonitor'],
];

/** ids of the catalogue (position + 1) on the home row of a user who never saved one */
export const DEFAULT_HOME_APP_IDS: readonly number[] = [1, 2, 3, 4, 6, 10, 15];

interface Article {
  title: string;
  source: string;
  /**
   * 'page' becomes a path built from the article's id, 'none' an empty link, and other text is
   * stored unchanged. The union collapses to string, so the compiler won't catch a misspelt
   * keyword.
   */
  link: 'page' | 'none' | string;
  /**
   * Left out, this counts as 1 and the channel below as 'APP'; seedMessages notifies only about
   * status 1 on 'APP' or 'ALL'.
   */
  status?: 0 | 1;
  channel?: 'APP' | 'WEB' | 'ALL';
}

/**
 * The first four titles are changed by position in articles(), so a new title placed at the top
 * shifts which ones get the special cases.
 */
const HOT: readonly string[] = [
  '国家能源局发布全国电力工业统计数据，全社会用电量同比增长',
  '迎峰度夏：多地电网负荷创历史新高，保供能力经受考验',
  '新型电力系统建设提速，源网荷储一体化项目加快落地',
  '分时电价机制进一步完善，尖峰电价时段动态调整',
  '全国碳市场扩容在即，钢铁水泥铝冶炼行业纳入管控',
  '绿证交易规模再创新高，企业绿色电力消费意愿增强',
  '分布式光伏新规出台，工商业屋顶项目迎来新机遇',
  '虚拟电厂参与需求响应，单次调节能力突破百万千瓦',
  '电力现货市场连续结算运行，价格信号引导错峰用电',
  '新型储能装机规模快速增长，独立储能电站陆续并网',
  '配电网高质量发展行动方案印发，智能化改造全面推进',
  '工业领域节能降碳实施方案发布，重点行业能效标杆水平提升',
  '电动汽车充电负荷持续攀升，有序充电试点扩大',
  '多省份启动有序用电预案演练，保障民生和重点企业用电',
  '电力需求侧管理办法修订，鼓励用户参与削峰填谷',
  '输配电价改革深化，工商业用户电费结构更加透明',
  '长三角区域电力互济能力提升，跨省通道输送电量增长',
  '零碳园区建设指南出台，园区能源管理迎来标准化',
  '能耗双控向碳排放双控转变，企业碳核算需求激增',
  '光伏组件价格持续走低，工商业分布式投资回收期缩短',
  '电网企业推进数字化转型，用电信息采集实现全覆盖',
  '夏季用电高峰将至，专家提示企业提前做好设备巡检',
  '储能参与电力辅助服务市场，调峰调频收益模式逐步清晰',
  '国家发展改革委：进一步完善绿色电价政策',
  '浙江电力市场化交易规模扩大，中长期合同签约率提升',
  '电力安全生产专项整治行动启动，重点排查配电设施隐患',
  '智能电表更新换代，计量精度与通信能力全面升级',
  '企业用能诊断服务普及，中小企业节能改造意愿提高',
];

const INDUSTRY: readonly string[] = [
  '2026年工商业储能市场分析：峰谷价差与收益测算',
  '配电房智能运维的五个关键环节',
  '如何看懂两部制电价中的基本电费与电度电费',
  '功率因数考核与力调电费：企业应该知道的事',
  '三相不平衡对变压器损耗的影响及治理措施',
  '电压偏差超限的常见原因与排查方法',
  '需量管理实务：降低基本电费的有效途径',
  '企业碳排放核算方法与数据质量要求',
  '绿电交易流程详解：从注册到结算',
  '虚拟电厂聚合商的商业模式与收益分配',
  '屋顶分布式光伏的荷载评估与安全设计',
  '电能质量在线监测系统建设要点',
  '工业园区综合能源服务案例分析',
];

const OFFICIAL: readonly string[] = [
  'Wattora 用能月报功能上线：一键生成企业能效报告',
  '夏季安全用电小贴士：配电房巡检清单',
  '客户案例：精密机械企业通过峰谷调整年省电费二十万',
  '新功能：告警消息实时推送，异常第一时间知晓',
  '一图读懂分时电价：尖峰、高峰、低谷怎么算',
  '光伏储能免费评估活动开启，欢迎企业报名',
  'Wattora 服务团队走进金华开发区，开展用电安全培训',
];

/**
 * Keyed by article kind, as BODIES is; a kind added to one needs an entry in both.
 */
const SOURCES: Record<number, readonly string[]> = {
  1: ['国家能源局', '中国电力报', '北极星电力网', '中国能源报', '新华社'],
  2: ['电力行业观察', '能源研究院', '储能产业网', '中国电力企业联合会'],
  3: ['Wattora能源服务'],
};

const BODIES: Record<number, readonly string[]> = {
  1: [
    '近日，相关部门发布最新数据，电力行业运行总体平稳，用电需求保持增长态势。',
    '业内专家表示，随着新型电力系统建设加快推进，用户侧灵活调节资源的价值将进一步凸显。',
    '企业可通过精细化用能管理，合理安排生产时段，降低用电成本，提升能效水平。',
  ],
  2: [
    '本文从实际案例出发，梳理了相关业务的关键环节与常见问题。',
    '在实践中，建议企业结合自身负荷特性，制定分阶段实施方案，并持续跟踪效果。',
    '准确、连续的计量数据是开展分析与优化的基础。',
  ],
  3: [
    'Wattora 致力于为企业提供专业的用电管理与能源服务。',
    '通过配电在线监测、能效分析和运维托管，帮助企业安全、经济、绿色用电。',
    '如需了解更多，请联系您的客户经理。',
  ],
};

function articles(): Array<Article & { kind: 1 | 2 | 3 }> {
  const out: Array<Article & { kind: 1 | 2 | 3 }> = [];
  const add = (kind: 1 | 2 | 3, titles: readonly string[]) =>
    titles.forEach((title, i) => {
      // Sources rotate through the kind's list: the seventh hot title (i = 6, five sources) takes
      // index 1. The one-element fallback keeps the modulo from dividing by zero.
      const sources = SOURCES[kind] ?? [''];
      out.push({ kind, title, source: sources[i % sources.length] ?? '', link: 'page' });
    });
  add(1, HOT);
  add(2, INDUSTRY);
  add(3, OFFICIAL);
  // rich titles: one with inline markup, one carrying a script payload that the app must neutralise
  const first = out[0];
  // The edits touch objects made in this call, so the title lists stay unchanged.
  if (first) first.title = `<span style="color:#E40000">热点</span>${first.title}`;
  const second = out[1];
  if (second) second.title = `${second.title}<img src=x onerror="alert(1)"><script>alert(2)</script>`;
  // articles without a page, with a link the app must not open, and some the app must never list
  const third = out[2];
  if (third) third.link = 'none';
  const fourth = out[3];
  if (fourth) fourth.link = 'javascript:alert(3)';
  // Added last, these two take the highest ids and oldest dates without moving the other articles.
  out.push({ kind: 1, title: '草稿：尚未发布的资讯', source: '编辑部', link: 'page', status: 0 });
  out.push({ kind: 2, title: '仅网页端发布的行业资讯', source: '编辑部', link: 'page', channel: 'WEB' });
  return out;
}

export function seedHome(db: Db, now: Date): void {
  const icon = db.prepare('INSERT INTO app_icons (id, icon_name, icon_image, sort) VALUES (?, ?, ?, ?)');
  CATALOGUE.forEach(([name, segment], i) => icon.run(i + 1, name, `/app/apps/${segment}.png`, i + 1));
  const home = db.prepare('INSERT INTO default_home_apps (position, app_id) VALUES (?, ?)');
  // Positions start at 0 while app ids start at 1.
  DEFAULT_HOME_APP_IDS.forEach((id, i) => home.run(i, id));

  const news = db.prepare(
    `INSERT INTO news (id, information_title, information_type, information_link, release_time, cover,
       sources_of_consultation, publishing_status, web_and_app, body)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Index 0 is dated 2 hours before now, index 1 21 hours, and index 49, the last, 933 hours,
  // nearly 39 days.
  articles().forEach((a, i) => {
    const id = i + 1;
    // the newest first: one article every 19 hours back from the seeding day
    const released = new Date(now.getTime() - (i * 19 + 2) * 3600_000);
    const link = a.link === 'page' ? `/files/news/${id}.html` : a.link === 'none' ? '' : a.link;
    // The defaults below use ?? because a draft's status of 0 must survive; || would turn it into
    // 1 and publish it.
    news.run(
      id,
      a.title,
      a.kind,
      link,
      formatLocal(released, 'YYYY-MM-DD HH:mm:ss'),
      `/files/news/cover-${id}.svg`,
      a.source,
      a.status ?? 1,
      a.channel ?? 'APP',
      (BODIES[a.kind] ?? []).join('\n'),
    );
  });
}
