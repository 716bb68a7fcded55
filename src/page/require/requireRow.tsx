import type { ReactNode } from 'react';
import { intOf, intText } from '../../common/api/read';
import { moneyText, valueText } from '../../common/money';
import type { RequirementSummary } from '../../interface/recommendInfo';
import type { JsonValue } from '../../platform/json';
import styles from './requireRow.module.css';

/** The logo of each requirement type: 1 "定薪", 2 "招标", 3 "计件", 4 "多人". */
export const requireTypeLogos: Readonly<Record<number, string>> = {
  1: 'images/xq-dx-logo.png',
  2: 'images/xq-zb-logo.png',
  3: 'images/xq-jj-logo.png',
  4: 'images/xq-dr-logo.png',
};

/** A value of "any" type as text: lists joined, as the server's added services may come. */
function anyText(value: JsonValue | undefined): string {
  return Array.isArray(value) ? value.map(anyText).join(',') : valueText(value);
}

/** The key of a requirement row: its id. */
export function requireRowKey(row: RequirementSummary): number | null {
  return intOf(row.id);
}

/** One requirement of a list: type logo, the "加急" badge, title, price and the line of figures. */
export function RequireRow({ row, onTap }: { row: RequirementSummary; onTap: () => void }): ReactNode {
  const type = intOf(row.requireType);
  const logo = type === null ? undefined : requireTypeLogos[type];
  const urgent = anyText(row.addSerString).includes('加急');
  const city = row.cityName === undefined || row.cityName === null ? '404市' : valueText(row.cityName);
  const details = `${city} | ${valueText(row.applyEndTime)} 截止 | ${intText(row.applyCount)} 人报名 | 选中 ${intText(row.selectedCount)} 人`;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="feed-row">
      <div className={styles.rowBox}>
        <div className={styles.typeLogo}>
          {logo !== undefined && <img src={logo} alt="" width={55} height={55} loading="lazy" />}
        </div>
        <div className={styles.rowText}>
          <div className={styles.rowTitle}>
            {urgent && <span className={styles.urgent}>加急</span>}
            <span className={styles.title}>{valueText(row.title)}</span>
          </div>
          <div className={styles.price}>{moneyText(row.showPrice)}</div>
          <div className={styles.details}>
            <img src="images/location.png" alt="" width={10} height={10} loading="lazy" />
            <span>{details}</span>
          </div>
        </div>
      </div>
    </button>
  );
}
