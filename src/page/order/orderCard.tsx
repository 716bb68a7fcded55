import type { ReactNode } from 'react';
import { intOf, objectOf, textOf } from '../../common/api/read';
import { dateText } from '../../common/dateText';
import { moneyText, valueText } from '../../common/money';
import type { OrderTab } from '../../interface/orderTab';
import type { RequirementOrderRow, ServiceOrderRow } from '../../interface/order';
import { getSerOrderStatus, reqOrderButtons, reqOrderStatus, serOrderButtons, type OrderButton } from './orderButtons';
import styles from './orderCard.module.css';

/** What a card shows, taken from a row of either kind. */
interface CardText {
  title: string;
  price: string;
  counterpart: string;
  status: string;
  date: string;
  buttons: OrderButton[];
}

/** An application (realStatus 8) has no completion date and opens nothing. */
export function isApplication(row: RequirementOrderRow): boolean {
  return intOf(row.realStatus) === 8;
}

function reqCardText(row: RequirementOrderRow): CardText {
  return {
    title: textOf(row.reqTitle) ?? '',
    price: moneyText(row.price),
    counterpart: valueText(row.otherNickname),
    status: reqOrderStatus(row),
    date: isApplication(row) ? '' : `完成时间：${dateText(row.endTime)}`,
    buttons: reqOrderButtons(row),
  };
}

function serCardText(row: ServiceOrderRow): CardText {
  return {
    title: textOf(objectOf(row.serviceInfo)?.servTitle) ?? '',
    price: moneyText(row.orderPrice),
    counterpart: valueText(objectOf(row.rUserInfo)?.nickName),
    status: getSerOrderStatus(row),
    date: `完成时间：${dateText(row.completeDate)}`,
    buttons: serOrderButtons(row),
  };
}

export interface OrderCardProps {
  tab: OrderTab;
  row: RequirementOrderRow | ServiceOrderRow;
  /** A tap on the card outside its buttons; none for a card that opens nothing. */
  onOpen: (() => void) | null;
  onButton: (label: string) => void;
}

/**
 * One order of the list. Every card is as high as the list's paging counts
 * on (155 with the gap above it), whatever its texts.
 */
export function OrderCard({ tab, row, onOpen, onButton }: OrderCardProps): ReactNode {
  const card = tab === 'req' ? reqCardText(row) : serCardText(row);
  return (
    <article
      className={onOpen === null ? styles.card : `${styles.card} ${styles.opens}`}
      aria-label={card.title}
      data-testid="order-card"
      onClick={onOpen ?? undefined}
    >
      <div className={styles.info}>
        <div className={styles.title}>{card.title}</div>
        <div className={styles.price}>{card.price}</div>
        <div className={styles.line}>
          <span className={styles.counterpart}>需求方：{card.counterpart}</span>
          <span className={styles.status}>{card.status}</span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.foot}>
        <span className={styles.date} data-testid="order-date">
          {card.date}
        </span>
        <span className={styles.buttons}>
          {card.buttons.map((button) => (
            <button
              key={button.label}
              type="button"
              className={button.filled ? `${styles.button} ${styles.filled}` : styles.button}
              onClick={(event) => {
                // The card's own tap opens the details; a button does its action only.
                event.stopPropagation();
                onButton(button.label);
              }}
            >
              {button.label}
            </button>
          ))}
        </span>
      </div>
    </article>
  );
}
