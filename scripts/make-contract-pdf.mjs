// Prints the stub server's sample service contract to stub-server/files/contract-sample.pdf.
// Run again only when the contract text changes: the PDF is kept in the repository.
// Usage: node scripts/make-contract-pdf.mjs
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from './chromium.mjs';

/**
 * Taken from the script's own location, one folder up, so the PDF lands in the repository whatever
 * the working directory is.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'stub-server/files/contract-sample.pdf');

/**
 * Pairs of a title and its paragraphs. Their order gives the printed numbers, so inserting a
 * clause renumbers those after it. The day count of the service term and the fee, in words and
 * again in digits, are typed by hand: change one and its counterpart must follow.
 */
const clauses = [
  [
    '服务内容',
    [
      '乙方根据甲方在祖沃利平台发布的需求，为甲方提供企业官网的设计与开发服务，包括页面视觉设计、前端开发、后台内容管理功能及上线部署。',
      '具体功能清单、页面数量及验收标准以本合同附件一《需求说明书》为准。附件一与本合同具有同等法律效力。',
      '乙方应指派具有相应资质和经验的人员完成本合同项下的服务，未经甲方书面同意，不得将主要工作转包给第三方。',
    ],
  ],
  [
    '服务期限',
    [
      '本合同服务期限自 2024 年 3 月 1 日起至 2024 年 5 月 31 日止，共计九十二日。',
      '因甲方原因（包括但不限于未及时提供资料、未按期确认设计稿）导致工期延误的，服务期限相应顺延，乙方不承担违约责任。',
    ],
  ],
  [
    '服务费用及支付方式',
    [
      '本合同服务费用总计人民币壹万伍仟元整（￥15,000.00），该费用已包含税费及乙方完成服务所需的全部成本。',
      '甲方应于本合同签订后三个工作日内，将全部服务费用托管至祖沃利平台。托管期间，该款项由平台代为保管，任何一方不得擅自动用。',
      '乙方提交验收且甲方确认验收合格后，平台将托管金额支付至乙方账户；甲方逾期七日未确认亦未提出书面异议的，视为验收合格。',
    ],
  ],
  [
    '甲方的权利和义务',
    [
      '甲方有权对乙方的服务进度和质量进行监督，并有权提出合理的修改意见。',
      '甲方应按照约定及时提供乙方完成服务所需的资料、素材和账号，并对其真实性、合法性负责。',
      '甲方应按照本合同约定按时托管服务费用，并在验收期限内完成验收。',
    ],
  ],
  [
    '乙方的权利和义务',
    [
      '乙方有权要求甲方按照本合同约定提供资料并支付服务费用。',
      '乙方应按照本合同约定的时间、质量标准完成服务，并在每个阶段结束时向甲方提交阶段成果。',
      '乙方应对在履行本合同过程中知悉的甲方商业秘密承担保密义务，该义务不因本合同的终止而解除。',
    ],
  ],
  [
    '知识产权',
    [
      '甲方付清全部服务费用后，乙方为本合同项目所创作的设计稿、源代码及相关文档的著作权归甲方所有。',
      '乙方保证其交付的成果不侵犯任何第三方的知识产权；因此引起的纠纷由乙方负责处理并承担全部责任。',
    ],
  ],
  [
    '合同的变更和终止',
    [
      '任何一方需要变更本合同内容的，应通过祖沃利平台提出变更申请，经双方确认后生成变更合同，变更合同与本合同具有同等效力。',
      '经双方协商一致，可以通过平台申请终止本合同；已完成部分的费用由双方按照实际工作量协商确定。',
      '一方严重违约致使合同目的无法实现的，另一方有权单方解除本合同，并要求违约方赔偿由此造成的损失。',
    ],
  ],
  [
    '违约责任',
    [
      '乙方逾期交付的，每逾期一日，应按服务费用总额的千分之五向甲方支付违约金，但违约金总额不超过服务费用总额的百分之二十。',
      '甲方逾期托管服务费用的，每逾期一日，应按应付金额的千分之五向乙方支付违约金。',
    ],
  ],
  [
    '争议解决',
    [
      '因本合同引起的或与本合同有关的任何争议，双方应首先友好协商解决；协商不成的，任何一方均可向祖沃利平台申请仲裁调解。',
      '平台调解不成的，任何一方均可向甲方所在地有管辖权的人民法院提起诉讼。',
    ],
  ],
  [
    '其他',
    [
      '本合同自双方在祖沃利平台确认之日起生效，电子合同与纸质合同具有同等法律效力。',
      '本合同未尽事宜，由双方另行协商并签订补充协议。',
      '本合同一式两份，甲乙双方各执一份，并由平台存档备查。',
    ],
  ],
];

/**
 * Looked up by zero-based clause index: 0 prints 第一条 and 9 prints 第十条. An eleventh clause would
 * print "undefined" until its numeral is added here.
 */
const numerals = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/**
 * Numbers paragraphs as clause.paragraph, both from 1, so the first paragraph of the second clause
 * starts with 2.1. The texts go in as raw HTML, so a literal < or & in a clause has to be written
 * as an entity.
 */
const clauseHtml = clauses
  .map(
    ([title, items], i) => `
    <section class="clause">
      <h2>第${numerals[i]}条&#12288;${title}</h2>
      ${items.map((item, j) => `<p>${i + 1}.${j + 1}&#12288;${item}</p>`).join('')}
    </section>`,
  )
  .join('');

const html = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8" />
<style>
  @page { size: A4; margin: 22mm 20mm 24mm; }
  body { font-family: "Noto Sans CJK SC", sans-serif; font-size: 12pt; line-height: 1.9; color: #222; }
  h1 { text-align: center; font-size: 24pt; letter-spacing: 8pt; margin: 0 0 6mm; }
  .code { text-align: right; font-size: 10pt; color: #555; margin-bottom: 8mm; }
  table.parties { width: 100%; border-collapse: collapse; margin-bottom: 8mm; }
  table.parties td { border: 1px solid #999; padding: 2mm 3mm; vertical-align: top; }
  table.parties td.label { width: 28mm; background: #f2f2f2; }
  h2 { font-size: 14pt; margin: 6mm 0 2mm; }
  p { margin: 0 0 2mm; text-indent: 0; text-align: justify; }
  h2 { break-after: avoid; }
  .new-page { break-before: page; }
  .signatures { display: flex; gap: 12mm; margin-top: 14mm; }
  .signatures div { flex: 1; line-height: 2.6; }
  .signatures div:first-child { flex: 1.4; }
  .end { text-align: center; color: #666; margin-top: 8mm; }
</style>
</head>
<body>
  <h1>服务合同</h1>
  <div class="code">合同编号：ZUV-HT-20240301-0086</div>
  <table class="parties">
    <tr><td class="label">甲方（委托方）</td><td>上海星辰文化传播有限公司<br />地址：上海市浦东新区世纪大道 100 号 18 楼<br />联系人：王晓明&#12288;电话：021-5888 6600</td></tr>
    <tr><td class="label">乙方（服务方）</td><td>李建华（个人服务者）<br />身份证号：3101**********1234<br />联系电话：138****8000</td></tr>
    <tr><td class="label">签约平台</td><td>祖沃利服务交易平台</td></tr>
  </table>
  <p>甲乙双方根据《中华人民共和国民法典》及相关法律法规的规定，本着平等自愿、诚实信用的原则，就甲方委托乙方提供网站设计与开发服务事宜，经友好协商，达成如下协议，以资共同遵守。</p>
  ${clauseHtml}
  <section class="new-page">
    <h2>附件一&#12288;需求说明书（摘要）</h2>
    <p>1．首页：企业形象横幅、新闻动态、产品与服务入口、联系方式。</p>
    <p>2．关于我们：企业简介、发展历程、团队介绍、荣誉资质。</p>
    <p>3．产品中心：产品分类列表、产品详情页，支持后台增删改。</p>
    <p>4．新闻中心：新闻列表分页、新闻详情、后台发布与置顶。</p>
    <p>5．联系我们：地图位置、留言表单，留言内容发送至甲方指定邮箱。</p>
    <p>6．适配：电脑端与手机端浏览器均能正常浏览，主流浏览器兼容。</p>
    <div class="end">（以下无正文）</div>
    <div class="signatures">
      <div>甲方（盖章）：上海星辰文化传播有限公司<br />授权代表（签字）：王晓明<br />日期：2024 年 3 月 1 日</div>
      <div>乙方（签字）：李建华<br /><br />日期：2024 年 3 月 1 日</div>
    </div>
  </section>
</body>
</html>`;

/**
 * Chromium fills the elements classed pageNumber and totalPages on each page. The template does
 * not see the document's stylesheet, so its font and size are set inline.
 */
const footer = `<div style="width:100%;text-align:center;font-size:9pt;color:#666;font-family:'Noto Sans CJK SC',sans-serif">
  第 <span class="pageNumber"></span> 页&#12288;共 <span class="totalPages"></span> 页</div>`;

/**
 * Chromium's sandbox cannot start as root, so only a root run turns it off; where getuid does not
 * exist, the arguments stay empty.
 */
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: process.getuid?.() === 0 ? ['--no-sandbox'] : [],
});
try {
  const page = await browser.newPage();
  await page.setContent(html);
  // Passed as a string, this is evaluated in the page, and the promise it yields is awaited, so
  // pending fonts settle before the layout is printed.
  await page.evaluate('document.fonts.ready');
  const pdf = await page.pdf({
    format: 'A4',
    preferCSSPageSize: true,
    printBackground: true,
    displayHeaderFooter: true,
    headerTemplate: '<span></span>',
    footerTemplate: footer,
  });
  await mkdir(path.dirname(out), { recursive: true });
  await writeFile(out, pdf);
  // latin1 maps each byte to one character, so binary data can be searched as text. The pattern
  // wants a character other than "s" after /Page, which leaves out the /Pages tree nodes: three
  // page objects under one node count as 3. The figure only feeds the log line.
  const pages = (pdf.toString('latin1').match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  console.log(`${path.relative(root, out)}: ${pdf.length} bytes, ${pages} pages`);
} finally {
  // Runs after a failed print too, so no browser process is left behind.
  await browser.close();
}
