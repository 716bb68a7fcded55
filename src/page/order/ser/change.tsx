/*
 * Builds the form for postponing a service order by some days or ending it. The state supplies its
 * base class with what differs for service orders: the two requests, the checks on the day count
 * and the widgets of the change form. The day count lives twice, as a number that the checks and
 * the request use and as the text of the day field. Typing updates the number, while the step
 * buttons and a mode switch write the number back into the text.
 */
import { AddOutline, MinusOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { applySerChange, applySerEnd } from '../../../common/api/orderDetail';
import { dateText } from '../../../common/dateText';
import { Form } from '../../../common/form/form';
import { serOrderRouteBuilder } from '../../../common/routeBuilders';
import type { OrderType } from '../../../interface/orderTab';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter, TextField } from '../../../platform/textInput';
import { StatefulWidget } from '../../../platform/widget';
import { ChangeFormState, formStyles as styles, SubmitButton, type FormMode } from '../req/formParts';

/** Change or termination of a service order. */
export class SerOrderChangePage extends StatefulWidget {
  readonly orderType: OrderType;
  readonly serviceOrderId: number;
  /** Milliseconds since the epoch (from the order list) or a date-time text (from the details); null when unknown. */
  readonly finishDate: number | string | null;

  constructor({
    orderType,
    serviceOrderId,
    finishDate,
  }: {
    orderType: OrderType;
    serviceOrderId: number;
    finishDate: number | string | null;
  }) {
    super();
    this.orderType = orderType;
    this.serviceOrderId = serviceOrderId;
    this.finishDate = finishDate;
  }

  createState(): _SerOrderChangeStatePage {
    return new _SerOrderChangeStatePage();
  }
}

const mostDays = 10;

export class _SerOrderChangeStatePage extends ChangeFormState<SerOrderChangePage, 'days'> {
  protected readonly frame = serOrderRouteBuilder;
  /**
   * Filled once when the state starts. It shows the finish time before the change and is not
   * recalculated as the day count moves.
   */
  finishDateText = '';
  /**
   * The count that is checked and sent; the field's text is a view of it and may briefly be empty
   * while this keeps its value.
   */
  changeDayCount = 0;
  /**
   * The formatters let through at most three digits, so no sign, point or letter reaches parseInt.
   * Three digits still allow 999, which is why the upper bound is checked again on submit.
   */
  readonly form = this.own(
    new Form({
      days: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(3)],
      reason: [],
    }),
  );

  /**
   * Puts the starting 0 into the field, so the number and the text agree from the first build.
   */
  override initState(): void {
    this.finishDateText = dateText(this.widget.finishDate);
    this.form.field('days').text = String(this.changeDayCount);
  }

  /** Rebuilds with the day field showing the count again (a cleared field comes back). */
  private redraw(change: () => void): void {
    // The change has to run before the text is written, since the text is made from the new count.
    this.setState(change);
    this.form.field('days').text = String(this.changeDayCount);
  }

  /** A typed count is kept as typed, bounds or not; a cleared field keeps the last count. */
  private onDaysChanged(text: string): void {
    // Base 10 reads "007" as 7. Without the test for empty text the count would become NaN, which
    // passes both range checks because NaN < 1 and NaN > 10 are false.
    if (text !== '') this.changeDayCount = parseInt(text, 10);
  }

  plus(): void {
    // From 9 a tap gives 10 and the next one does nothing. A typed 25 is likewise left alone here,
    // while minus takes it to 24.
    if (this.changeDayCount < mostDays) this.redraw(() => (this.changeDayCount += 1));
  }

  minus(): void {
    // Stops at 0, so the count cannot turn negative. 0 can be shown but does not pass the check
    // for at least 1 on submit.
    if (this.changeDayCount > 0) this.redraw(() => (this.changeDayCount -= 1));
  }

  protected override setMode(mode: FormMode): void {
    // Goes through redraw rather than plain setState: if 7 was typed and then cleared, the field
    // reads 7 again after the switch.
    this.redraw(() => (this.mode = mode));
  }

  protected sendChange() {
    return applySerChange({
      serviceOrderId: String(this.widget.serviceOrderId),
      changeDayCount: this.changeDayCount,
      reason: this.reason,
    });
  }

  protected sendEnd() {
    return applySerEnd({ serviceOrderId: String(this.widget.serviceOrderId), reason: this.reason });
  }

  submit(): Promise<void> {
    // Both checks are closures, so they read the count when they run. 1 and 10 pass; 0 meets the
    // first toast and 11 the second.
    return this.submitChange([
      { fails: () => this.changeDayCount < 1, toast: '延期天数不可小于1天' },
      { fails: () => this.changeDayCount > mostDays, toast: '延期天数不可大于10天' },
    ]);
  }

  protected changeWidget(): ReactNode {
    const days = this.form.field('days');
    return (
      <>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>延期完成</span>
            <span className={styles.money}>{this.finishDateText}</span>
            <span className={styles.weak}>（原完成时间）</span>
          </div>
          <div className={styles.row}>
            <span className={styles.label}>延期天数</span>
            <span className={styles.stepper}>
              <button type="button" className={styles.step} aria-label="减少一天" onClick={() => this.minus()}>
                <MinusOutline fontSize={14} />
              </button>
              <TextField
                className={styles.dayField}
                controller={days.controller}
                focusNode={days.focusNode}
                inputFormatters={days.formatters}
                inputMode="numeric"
                aria-label="延期天数"
                onChanged={(text) => this.onDaysChanged(text)}
              />
              <button type="button" className={styles.step} aria-label="增加一天" onClick={() => this.plus()}>
                <AddOutline fontSize={14} />
              </button>
            </span>
          </div>
        </div>
        {this.reasonCard('变更原因', '请填写变更原因')}
        <SubmitButton label="确认申请" onTap={() => void this.submit()} />
        <div className={styles.tip}>延期完成时间不能超过10天，价格不能超过订单价格</div>
      </>
    );
  }
}
