/**
 * A requirement category: "全部" (no "id", no "level"), a group (level 1) or an
 * item (level 2). The codes are the server's: the market sends them as they are.
 */
export interface ServiceCategory {
  id?: number;
  name: string;
  code: string;
  level?: number;
  items: ServiceCategory[];
}

type Item = readonly [id: number, name: string, code: string];

function group(id: number, name: string, code: string, items: readonly Item[]): ServiceCategory {
  return {
    id,
    name,
    code,
    level: 1,
    items: items.map(([itemId, itemName, itemCode]) => ({
      id: itemId,
      name: itemName,
      code: itemCode,
      level: 2,
      items: [],
    })),
  };
}

/** The fixed category tree of the requirement market: "全部" and four groups of eleven. */
export const classJsonList: readonly ServiceCategory[] = [
  { name: '全部', code: 'all', items: [] },
  group(364, '市场营销\n执行策划', 'scyxzxch', [
    [547, '市场销售', 'scxs'],
    [548, '活动执行', 'hdzx'],
    [405, '文案策划', 'wach'],
    [379, 'SEO/SEM', 'seosem'],
    [375, '新媒体运营', 'xmtyy'],
    [560, '电商运营', 'dsyy'],
    [377, '宣传推广', 'xctg'],
    [378, '网络营销', 'wlyx'],
    [546, '媒体公关', 'mtgg'],
    [561, '广告投放', 'ggtf'],
    [380, '其他', 'qt'],
  ]),
  group(366, '设计绘画\n影视拍摄', 'sjhhysps', [
    [549, 'logo/VI设计', 'logosj'],
    [386, 'UI设计', 'uisj'],
    [387, '工业设计', 'gysj'],
    [550, '包装设计', 'bzsj'],
    [391, 'PPT设计', 'pptsj'],
    [385, '平面设计', 'pmsj'],
    [388, '工程设计', 'gcsj'],
    [390, '手绘插画', 'shch'],
    [389, '摄影/修图', 'syxt'],
    [551, '影视/后期', 'yshq'],
    [392, '其他', 'qt'],
  ]),
  group(367, '软件开发\n测试运维', 'rjkfcsyw', [
    [396, 'APP开发', 'appkf'],
    [397, '小程序开发', 'xcxkf'],
    [393, '网站开发', 'wzkf'],
    [552, '软件开发', 'rjkf'],
    [398, '系统开发', 'xtkf'],
    [553, '游戏开发', 'yxkf'],
    [395, '前端开发', 'qdkf'],
    [554, '数据服务', 'sjfw'],
    [399, '产品测试', 'cpcs'],
    [555, '运维管理', 'ywgl'],
    [400, '其他', 'qt'],
  ]),
  group(368, '行政企管\n人事财务', 'xzqgrscw', [
    [403, '注册代办', 'zcdb'],
    [402, '财税记账', 'csjz'],
    [382, '人力资源', 'rlzy'],
    [563, '咨询/顾问', 'zxgw'],
    [558, '法律法务', 'flfw'],
    [412, '教育培训', 'yjpx'],
    [564, '行政后勤', 'xzhq'],
    [407, '专业翻译', 'zyfy'],
    [562, '司机/运输', 'sjys'],
    [383, '在校实习生', 'zxsxs'],
    [404, '其他', 'qt'],
  ]),
];
