/*
 * Pins the category tree to a hand-kept text table, so a changed id, name, code, level or position
 * fails. Each group takes two table lines, itself and then its items joined by spaces, while 全部
 * takes one. The second test covers what that text can't show, namely key order and empty item
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { classJsonList } from './classJson';

// The server knows the categories by these codes; the table is copied from the server's list by hand.
const expected = `
|全部|all|
364|市场营销\\n执行策划|scyxzxch|1
547|市场销售|scxs|2 548|活动执行|hdzx|2 405|文案策划|wach|2 379|SEO/SEM|seosem|2 375|新媒体运营|xmtyy|2 560|电商运营|dsyy|2 377|宣传推广|xctg|2 378|网络营销|wlyx|2 546|媒体公关|mtgg|2 561|广告投放|ggtf|2 380|其他|qt|2
366|设计绘画\\n影视拍摄|sjhhysps|1
549|logo/VI设计|logosj|2 386|UI设计|uisj|2 387|工业设计|gysj|2 550|包装设计|bzsj|2 391|PPT设计|pptsj|2 385|平面设计|pmsj|2 388|工程设计|gcsj|2 390|手绘插画|shch|2 389|摄影/修图|syxt|2 551|影视/后期|yshq|2 392|其他|qt|2
367|软件开发\\n测试运维|rjkfcsyw|1
396|APP开发|appkf|2 397|小程序开发|xcxkf|2 393|网站开发|wzkf|2 552|软件开发|rjkf|2 398|系统开发|xtkf|2 553|游戏开发|yxkf|2 395|前端开发|qdkf|2 554|数据服务|sjfw|2 399|产品测试|cpcs|2 555|运维管理|ywgl|2 400|其他|qt|2
368|行政企管\\n人事财务|xzqgrscw|1
403|注册代办|zcdb|2 402|财税记账|csjz|2 382|人力资源|rlzy|2 563|咨询/顾问|zxgw|2 558|法律法务|flfw|2 412|教育培训|yjpx|2 564|行政后勤|xzhq|2 407|专业翻译|zyfy|2 562|司机/运输|sjys|2 383|在校实习生|zxsxs|2 404|其他|qt|2`;

/**
 * A missing id or level becomes empty text, so 全部 gives "|全部|all|". The line break in a group's
 * name is written as a backslash and an n, which keeps the group on one line.
 */
const row = (entry: (typeof classJsonList)[number]) =>
  `${entry.id ?? ''}|${entry.name.replace('\n', '\\n')}|${entry.code}|${entry.level ?? ''}`;

describe('classJsonList', () => {
  it('holds the server category tree exactly, in display order', () => {
    const lines = classJsonList.flatMap((entry) =>
      entry.items.length === 0 ? [row(entry)] : [row(entry), entry.items.map(row).join(' ')],
    );
    expect(lines.join('\n')).toBe(expected.trim());
  });

  it('keeps the key order and the shape of every entry', () => {
    expect(Object.keys(classJsonList[0] as object)).toEqual(['name', 'code', 'items']);
    for (const groupEntry of classJsonList.slice(1)) {
      expect(Object.keys(groupEntry)).toEqual(['id', 'name', 'code', 'level', 'items']);
      expect(groupEntry.items).toHaveLength(11);
      for (const item of groupEntry.items) expect(item.items).toEqual([]);
    }
    const ids = classJsonList.flatMap((entry) => [entry.id, ...entry.items.map((item) => item.id)]).filter(Boolean);
    // Four groups and 44 items make 48 distinct ids; the filter has dropped the undefined id of
    // 全部.
    expect(new Set(ids).size).toBe(48);
  });
});
