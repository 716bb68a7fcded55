import { memo, useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { intOf, intText, textOf } from '../../common/api/read';
import { HtmlView } from '../../common/htmlView';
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

const locationIcon = { backgroundImage: 'url(images/location.png)' };

/** A value of "any" type as text: lists joined, as the server's added services may come. */
function anyText(value: JsonValue | undefined): string {
  return Array.isArray(value) ? value.map(anyText).join(',') : valueText(value);
}

/** The key of a requirement row: its id. */
export function requireRowKey(row: RequirementSummary): number | null {
  return intOf(row.id);
}

export interface RequireRowProps {
  row: RequirementSummary;
  onTap: () => void;
  /** The title is the row's "highLightField", server HTML that marks the search words (the market); else "title". */
  highlight?: boolean;
}

/**
 * One requirement of a list: type logo, the "加急" badge, title, price and the line of figures. A list
 * draws its rows again at every scroll; a row is drawn anew only when its data change, and a tap always
 * reaches the latest `onTap`.
 */
export function RequireRow({ row, onTap, highlight = false }: RequireRowProps): ReactNode {
  const latestTap = useRef(onTap);
  useLayoutEffect(() => {
    latestTap.current = onTap;
  });
  const tap = useCallback(() => latestTap.current(), []);
  return <RequireRowView row={row} onTap={tap} highlight={highlight} />;
}

const RequireRowView = memo(function RequireRowView({ row, onTap, highlight }: Required<RequireRowProps>): ReactNode {
  const type = intOf(row.requireType);
  const logo = type === null ? undefined : requireTypeLogos[type];
  const urgent = anyText(row.addSerString).includes('加急');
  const city = row.cityName === undefined || row.cityName === null ? '404市' : valueText(row.cityName);
  const details = `${city} | ${valueText(row.applyEndTime)} 截止 | ${intText(row.applyCount)} 人报名 | 选中 ${intText(row.selectedCount)} 人`;
  return (
    <button type="button" className={styles.row} onClick={onTap} data-testid="feed-row">
      <div className={styles.rowBox}>
        {/* Pictures as backgrounds: a long list mounts many rows at once, and a picture element costs more each. */}
        <div
          className={styles.typeLogo}
          style={logo === undefined ? undefined : { backgroundImage: `url(${logo})` }}
          data-logo={logo}
        />
        <div className={styles.rowText}>
          <div className={styles.rowTitle}>
            {urgent && <span className={styles.urgent}>加急</span>}
            {highlight ? (
              <HtmlView className={`${styles.title} ${styles.htmlTitle}`} html={textOf(row.highLightField) ?? ''} />
            ) : (
              <span className={styles.title}>{valueText(row.title)}</span>
            )}
          </div>
          <div className={styles.price}>{moneyText(row.showPrice)}</div>
          <div className={styles.details}>
            <span className={styles.locationIcon} style={locationIcon} />
            <span>{details}</span>
          </div>
        </div>
      </div>
    </button>
  );
});
