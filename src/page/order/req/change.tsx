/*
 * Collects a change or termination request for one requirement order and sends it with a reason.
 * The order row handed to the page supplies the current date and price, and its "reqType" decides
 * which cards are drawn and which checks apply. The date picker and the price field feed two
 * numbers, `timeChange` and `targetChange`, where 0 means "no change" in both the checks and the
 * request. The base class in formParts draws the tabs, keeps the shared reason, and after a
 * success replaces the whole stack with a fresh frame.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { applyReqChange, applyReqEnd } from '../../../common/api/orderDetail';
import { intOf, intText } from '../../../common/api/read';
import { addDays, dateText, daysBetween, localDay } from '../../../common/dateText';
import { Form } from '../../../common/form/form';
import { realText, valueText } from '../../../common/money';
import { parseDouble } from '../../../common/parseDouble';
import { orderRouteBuilder } from '../../../common/routeBuilders';
import { ZuvAlert } from '../../../common/zuvAlert';
import type { OrderType } from '../../../interface/orderTab';
import { numberValue, type JsonObject } from '../../../platform/json';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, TextField } from '../../../platform/textInput';
import { StatefulWidget } from '../../../platform/widget';
import { ChangeFormState, formStyles as styles, SubmitButton } from './formParts';

/** Change or termination of a requirement order. */
export class ReqOrderChangePage extends StatefulWidget {
  readonly orderType: OrderType;
  /** A row of the order list or the details' order: "id", "endTime", "price", "reqType". */
  readonly order: JsonObject;

  constructor({ orderType, order }: { orderType: OrderType; order: JsonObject }) {
    super();
    this.orderType = orderType;
    this.order = order;
  }

  createState(): _ReqOrderChangeStatePage {
    return new _ReqOrderChangeStatePage();
  }
}

/**
 * Keyed by "reqType": 1 offers only the date, 2 the date and the price, 4 only the price. Another
 * type has no entry, so its tip line stays empty.
 */
const tips: Readonly<Record<number, string>> = {
  1: '延期完成时间不能超过10天',
  2: '延期完成时间不能超过10天，价格不能超过订单价格',
  4: '价格不能超过订单价格',
};

/** A price of the order: a number, or a text that reads as one; null when it is neither. */
function priceOf(value: unknown): number | null {
  return numberValue(value) ?? (typeof value === 'string' ? parseDouble(value) : null);
}

export class _ReqOrderChangeStatePage extends ChangeFormState<ReqOrderChangePage, 'price'> {
  /**
   * Read by the base class two seconds after either submission succeeds, when every open page
   * gives way to the one it builds.
   */
  protected readonly frame = orderRouteBuilder;
  /** The current completion date, "" when the order has none that reads. */
  oldDate = '';
  /** The date shown in the date row; the current one until another is picked. */
  newDate = '';
  /** Calendar days from `oldDate` to `newDate`. */
  timeChange = 0;
  /**
   * The upper bound for a new price. When null the bound is off, and the field's placeholder falls
   * back to the order's value as it came.
   */
  price: number | null = null;
  /** The new price typed; 0 is none. */
  targetChange = 0;
  /**
   * The digits-only formatter is what lets `onPriceChanged` call Number() without a NaN check, and
   * six characters cap a new price at 999999. The reason needs no formatter here because its text
   * area sets its own limit of 100 characters.
   */
  readonly form = this.own(
    new Form({
      price: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(6)],
      reason: [],
    }),
  );

  override initState(): void {
    const order = this.widget.order;
    console.log(JSON.stringify(order));
    this.oldDate = dateText(order.endTime);
    this.newDate = this.oldDate;
    this.price = priceOf(order.price);
  }

  get reqType(): number | null {
    return intOf(this.widget.order.reqType);
  }

  /**
   * Shows the current price as the placeholder, so an untouched field still tells what the order
   * costs.
   */
  private priceHint(): string {
    return this.price === null ? valueText(this.widget.order.price) : realText(this.price);
  }

  /**
   * Hands the picker the order's date, the date now shown and the day ten days after the order's
   * date; for an order due on 1 May that last day is 11 May. Counting starts from `oldDate`, not
   * from an earlier pick, so repeated picks don't add up.
   */
  async chooseDate(): Promise<void> {
    const old = localDay(this.oldDate);
    if (old === null) return;
    const picked = await this.whileMounted(
      ZuvAlert.datePicker(this.context, old, localDay(this.newDate) ?? old, addDays(old, 10)),
    );
    // A picker that yields no date leaves the earlier choice as it was.
    if (picked === null) return;
    const days = daysBetween(old, picked);
    // Picking the order's own date is refused with a toast, and a date picked before stays in
    // place with its day count.
    if (days === 0) {
      ZuvAlert.alert('延期时间不可与原时间相同！');
      return;
    }
    // Both fields change together, so the date on screen and the day count sent agree: 1 May to 4
    // May shows the 4th and sends "3".
    this.setState(() => {
      this.newDate = dateText(picked.getTime());
      this.timeChange = days;
    });
    console.log(`timeChange ${days}`);
  }

  /**
   * No setState is needed, as nothing drawn depends on `targetChange`. A cleared field and a typed
   * "0" both give 0, which counts as no new price.
   */
  private onPriceChanged(text: string): void {
    this.targetChange = text === '' ? 0 : Number(text);
  }

  /** A new price at or above the order price is refused, wherever the page offers one. */
  private priceTooHigh(): boolean {
    // With an order price of 800, a typed 800 is refused and 799 passes. Without a readable order
    // price nothing is refused here.
    return this.targetChange !== 0 && this.price !== null && this.targetChange >= this.price;
  }

  /**
   * An untouched date or price goes out as an empty string rather than "0". `oldDate` is sent even
   * when only the price changes.
   */
  protected sendChange() {
    return applyReqChange({
      orderId: intText(this.widget.order.id),
      timeChange: this.timeChange === 0 ? '' : String(this.timeChange),
      oldDate: this.oldDate,
      targetChange: this.targetChange === 0 ? '' : realText(this.targetChange),
      reason: this.reason,
    });
  }

  protected sendEnd() {
    return applyReqEnd({ orderId: intText(this.widget.order.id), reason: this.reason });
  }

  /**
   * Builds the checks for each type; `submitChange` adds the one for the reason after them. Type 2
   * needs at least one of the two changes, so a date alone passes with the price left empty. For a
   * type other than 1, 2 and 4 only the reason is required.
   */
  submit(): Promise<void> {
    const type = this.reqType;
    const price = this.form.field('price');
    const unchanged = '未变更，无需申请';
    const tooHigh = '变更价格不可超过或等于原价';
    return this.submitChange([
      // A date change with no date picked would ask for nothing.
      { fails: () => type === 1 && this.timeChange === 0, toast: unchanged },
      { fails: () => type === 2 && this.timeChange === 0 && this.targetChange === 0, toast: unchanged },
      { fails: () => type === 2 && this.priceTooHigh(), focus: price, toast: tooHigh },
      { fails: () => type === 4 && this.targetChange === 0, focus: price, toast: '变更价格不可为空' },
      { fails: () => type === 4 && this.priceTooHigh(), focus: price, toast: tooHigh },
    ]);
  }

  /**
   * The picked date, the typed price and the reason live in the state and its form, not in these
   * elements, so they outlast a switch to the termination tab and back.
   */
  protected changeWidget(): ReactNode {
    const type = this.reqType;
    const price = this.form.field('price');
    return (
      <>
        {(type === 1 || type === 2) && (
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>延期完成</span>
              <span className={styles.value}>{this.newDate}</span>
              <button
                type="button"
                className={styles.arrowButton}
                aria-label="选择延期完成日期"
                disabled={this.oldDate === ''}
                onClick={() => void this.chooseDate()}
              >
                <RightOutline fontSize={14} />
              </button>
            </div>
          </div>
        )}
        {(type === 2 || type === 4) && (
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>价格变更</span>
              <span className={styles.money}>￥</span>
              <TextField
                className={styles.priceField}
                controller={price.controller}
                focusNode={price.focusNode}
                inputFormatters={price.formatters}
                inputMode="numeric"
                aria-label="变更价格"
                placeholder={this.priceHint()}
                onChanged={(text) => this.onPriceChanged(text)}
              />
            </div>
          </div>
        )}
        {this.reasonCard('变更原因', '请填写变更原因')}
        <SubmitButton label="确认申请" onTap={() => void this.submit()} />
        <div className={styles.tip}>{tips[type ?? 0] ?? ''}</div>
      </>
    );
  }
}
