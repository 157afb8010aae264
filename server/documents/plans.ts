// The five service plan documents (PDF) of the object storage, which the service writes itself.
import { existsSync } from 'node:fs';
import PDFDocument from 'pdfkit';

/**
 * Also the first segment of the route's address, so renaming it moves every plan document.
 */
export const PLAN_FOLDER = 'Wattora服务';

interface Plan {
  title: string;
  line: string;
  items: string[];
  steps: string[];
  prices: Array<[string, string]>;
}

/**
 * A plan's position is its identity: index 0 is served as meal_pdf1.pdf and printed as number 01.
 * Reordering changes what an existing address returns, and the route's pattern accepts 1 to 5, so
 * a sixth entry would not be reachable without widening it.
 */
export const PLANS: readonly Plan[] = [
  {
    title: '配电在线监测',
    line: '配电房全天候监测 · 异常告警即时推送',
    items: [
      '变压器、开关柜、线路回路的电压、电流、功率、电量实时采集',
      '越限、失压、缺相、温度异常等告警分级推送到手机',
      '通讯工况监测：终端与表计在线率一目了然',
      '历史曲线与运行报表随时查询',
    ],
    steps: ['现场勘查', '方案设计', '设备安装与调试', '平台开通', '培训与验收'],
    prices: [
      ['基础版（单配电房）', '9,800 元/年'],
      ['标准版（含温湿度、烟感）', '16,800 元/年'],
      ['终端与表计', '按实际配置报价'],
    ],
  },
  {
    title: '能效管理服务',
    line: '用能分析 · 节能诊断 · 月度能效报告',
    items: [
      '电量、电费、负荷、功率因数等多维度用能分析',
      '峰谷用电结构优化与需量管理建议',
      '月度能效报告与年度节能诊断',
      '节能改造项目评估与收益测算',
    ],
    steps: ['数据接入', '用能基线建立', '诊断分析', '优化建议', '效果跟踪'],
    prices: [
      ['能效分析（平台服务）', '6,800 元/年'],
      ['节能诊断（现场）', '12,000 元/次'],
      ['节能改造', '合同能源管理，按收益分成'],
    ],
  },
  {
    title: '运维托管服务',
    line: '专业团队 7×24 小时值守 · 工单闭环',
    items: [
      '持证电工定期巡视，缺陷及时消除',
      '7×24 小时监控值守与故障抢修',
      '预防性试验与设备检修计划',
      '运维工单全流程闭环、可追溯',
    ],
    steps: ['资产盘点', '运维方案制定', '托管交接', '日常运维', '季度评估'],
    prices: [
      ['10kV 配电房（1 台变压器）', '2,600 元/月'],
      ['每增加 1 台变压器', '800 元/月'],
      ['预防性试验', '按国家标准收费'],
    ],
  },
  {
    title: '光伏储能一体化',
    line: '屋顶光伏 + 储能 · 峰谷套利降本增效',
    items: [
      '屋顶资源评估与光伏装机容量测算',
      '储能系统配置与峰谷套利策略',
      '投资方案：自投、合同能源管理、租赁任选',
      '发电量、收益与碳减排实时监测',
    ],
    steps: ['屋顶勘查', '收益测算', '方案确认', '建设并网', '运营维护'],
    prices: [
      ['光伏系统（EPC）', '约 3.2 元/瓦'],
      ['储能系统', '约 1.3 元/瓦时'],
      ['合同能源管理', '电价折扣 10%–20%'],
    ],
  },
  {
    title: '碳资产管理',
    line: '碳排放核算 · 配额履约 · 碳交易咨询',
    items: [
      '按核算指南开展企业碳排放盘查',
      '碳排放报告编制与第三方核查配合',
      '配额分析、履约规划与交易咨询',
      '绿电与绿证采购建议',
    ],
    steps: ['边界确定', '数据收集', '排放核算', '报告编制', '履约与交易'],
    prices: [
      ['碳排放盘查与报告', '15,000 元/年'],
      ['碳资产托管', '按交易额 3% 收取'],
      ['咨询培训', '面议'],
    ],
  },
];

/**
 * Printed when a CJK font is in use; the Latin version has its own copy of the number in planPdf,
 * so the two change together.
 */
const CONTACT = '服务热线：0579-82345678（王经理）';

// pdfkit embeds CFF-outline OpenType from a collection by its PostScript name
const CJK_FONTS: ReadonlyArray<[string, string | undefined]> = [
  ['/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/noto-cjk/NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/google-noto-cjk/NotoSansCJK-Regular.ttc', 'NotoSansCJKsc-Regular'],
  ['/usr/share/fonts/truetype/wqy/wqy-microhei.ttc', 'WenQuanYiMicroHei'],
  ['/usr/share/fonts/truetype/arphic/uming.ttc', 'AR PL UMing CN'],
  ['/System/Library/Fonts/PingFang.ttc', 'PingFangSC-Regular'],
];

/**
 * The first path that exists wins, so the order of CJK_FONTS is the order of preference. Only
 * existence is tested; a file that cannot be read as a font fails later, in planPdf. Null means
 * none was found.
 */
export function cjkFont(): [string, string | undefined] | null {
  return CJK_FONTS.find(([path]) => existsSync(path)) ?? null;
}

/** The plan document as PDF bytes; without a CJK font on the host the text is written in Latin letters. */
export function planPdf(
  index: number,
  font: [string, string | undefined] | null = cjkFont(),
): Promise<Buffer> {
  // A bad index comes back as a rejected promise and not as a throw, so callers have one way of
  // failing to handle.
  const plan = PLANS[index];
  if (!plan) return Promise.reject(new RangeError(`no plan ${index}`));
  // pdfkit delivers the document as a stream, so the bytes are gathered chunk by chunk and the
  // promise resolves once the stream ends.
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: {
        Title: `Wattora 服务方案 ${String(index + 1).padStart(2, '0')} ${plan.title}`,
        Author: 'Wattora',
      },
    });
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
    // Null is the signal for Latin text. A default parameter replaces undefined but not null, so
    // passing null explicitly skips the font search.
    const cjk = font !== null;
    // Both cases register under the same name, so the drawing code below need not know which font
    // it has. The second value picks one face out of a font collection.
    if (font) doc.registerFont('body', font[0], font[1]);
    else doc.registerFont('body', 'Helvetica');
    // Every visible text has to go through this choice or test cjk itself, because the built-in
    // Helvetica has no Chinese glyphs.
    const t = (zh: string, en: string) => (cjk ? zh : en);
    const n = String(index + 1).padStart(2, '0');

    // Drawn before the heading texts, which are painted on top of it. It leaves the fill colour
    // blue, hence the switch to white right after.
    doc.rect(0, 0, doc.page.width, 150).fill('#1890ff');
    doc
      .fillColor('#ffffff')
      .font('body')
      .fontSize(12)
      .text(t(`Wattora 服务方案 ${n}`, `Wattora service plan ${n}`), 56, 44);
    doc.fontSize(28).text(t(plan.title, `Plan ${n}`), 56, 66);
    doc.fontSize(12).text(t(plan.line, 'Wattora energy services'), 56, 108);

    doc.fillColor('#333333').moveDown(4);
    // The left edge is given explicitly because the price column leaves the cursor at 360, and the
    // contact heading would otherwise start there. Size and colour are set back for the body text
    // that follows.
    const heading = (zh: string, en: string) => {
      doc.moveDown(1).fillColor('#1890ff').fontSize(16).text(t(zh, en), 56);
      doc.moveDown(0.4).fillColor('#333333').fontSize(12);
    };
    // An absolute start for the body, 30 points below the 150-point banner.
    doc.y = 180;
    heading('服务内容', 'What the plan covers');
    plan.items.forEach((item, i) =>
      doc.text(t(`${i + 1}. ${item}`, `${i + 1}. Item ${i + 1}`), { lineGap: 4 }),
    );
    heading('服务流程', 'How it works');
    // The Latin branch spells its arrow as -> since Helvetica's standard encoding has no arrow
    // character.
    doc.text(cjk ? plan.steps.join('  →  ') : plan.steps.map((_, i) => `Step ${i + 1}`).join('  ->  '));
    heading('收费标准', 'Prices');
    for (const [name, price] of plan.prices) {
      // Remembered before the name is written, as writing moves the cursor down and the price
      // belongs on the same line. The columns span 56 to 356 and 360 to 540, so they do not
      // overlap.
      const y = doc.y;
      doc.text(t(name, 'Option'), 56, y, { width: 300 });
      doc.text(cjk ? price : '-', 360, y, { width: 180, align: 'right' });
      doc.moveDown(0.3);
    }
    heading('联系我们', 'Contact');
    doc.text(t(CONTACT, 'Service line: 0579-82345678'));
    // Placed 80 points above the page's lower edge, which is still clear of the 56-point margin;
    // text running past that margin would make pdfkit start a new page.
    doc
      .fontSize(9)
      .fillColor('#999999')
      .text(
        t('本方案价格仅供参考，以双方签订的合同为准。', 'Prices are indicative.'),
        56,
        doc.page.height - 80,
      );
    // Finishes the document and lets the stream end; without it the promise would never settle.
    doc.end();
  });
}
