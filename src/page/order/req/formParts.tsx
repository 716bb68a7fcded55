import { useId, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import { replyOf, toastActionFailure, type ApiResult } from '../../../common/api/endpoint';
import type { Form, FormCheck, FormField } from '../../../common/form/form';
import type { RouteBuilder } from '../../../common/routeBuilders';
import { ZuvAlert } from '../../../common/zuvAlert';
import { Navigator, type BuildContext } from '../../../platform/navigator';
import { LengthLimitingTextInputFormatter, TextArea } from '../../../platform/textInput';
import { State, type StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './formParts.module.css';

/**
 * What the change, acceptance and rating pages of both order kinds share:
 * the multi-line field, the tab row, the button, the rating view, and the
 * state that sends once and moves on two seconds after success.
 */

export { styles as formStyles };

/** A five-line field of at most `maxLength` characters with its count, on a form field. */
function TextAreaField({
  field,
  placeholder,
  maxLength = 100,
  label,
  labelClassName,
}: {
  field: FormField;
  placeholder: string;
  maxLength?: number;
  /** Drawn before the field (unless its class hides it) and naming it. */
  label?: string;
  labelClassName?: string;
}): ReactNode {
  const { controller, focusNode } = field;
  const id = useId();
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  const limit = useMemo(() => [new LengthLimitingTextInputFormatter(maxLength)], [maxLength]);
  return (
    <>
      {label !== undefined && (
        <label htmlFor={id} className={labelClassName}>
          {label}
        </label>
      )}
      <div className={styles.textArea}>
        <TextArea
          id={id}
          className={styles.textAreaField}
          controller={controller}
          focusNode={focusNode}
          inputFormatters={limit}
          maxLines={5}
          placeholder={placeholder}
        />
        <div className={styles.count}>
          {[...text].length}/{maxLength}
        </div>
      </div>
    </>
  );
}

export type FormMode = 'change' | 'end';

/** The two tabs of a change page: "申请变更" and "申请终止". */
function ChangeTabs({ mode, onChange }: { mode: FormMode; onChange: (mode: FormMode) => void }): ReactNode {
  const tab = (value: FormMode, label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={mode === value}
      className={mode === value ? `${styles.tab} ${styles.tabCurrent}` : styles.tab}
      onClick={() => onChange(value)}
    >
      <span>{label}</span>
      <span className={styles.tabBar} />
    </button>
  );
  return (
    <div className={styles.tabs} role="tablist">
      {tab('change', '申请变更')}
      {tab('end', '申请终止')}
    </div>
  );
}

/** The full-width blue button under a form. */
export function SubmitButton({ label, onTap }: { label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" className={styles.submit} onClick={onTap}>
      {label}
    </button>
  );
}

/** An acceptance page: the fee, the remarks and the button. */
export function AcceptanceView({
  context,
  fee,
  remarks,
  onSubmit,
}: {
  context: BuildContext;
  fee: string;
  remarks: FormField;
  onSubmit: () => void;
}): ReactNode {
  return (
    <div className={styles.page}>
      <ZuvAppBar title="提交验收" context={context} elevation={0} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.label}>服务费用</span>
            <span className={styles.money}>￥{fee}</span>
          </div>
          <div className={`${styles.row} ${styles.top} ${styles.remarks}`}>
            <TextAreaField field={remarks} placeholder="请输入留言" label="备注留言" labelClassName={styles.label} />
          </div>
        </div>
        <SubmitButton label="提交验收" onTap={onSubmit} />
      </div>
    </div>
  );
}

/** 1 推荐, 2 一般, 3 不推荐. */
export type CommentLevel = 1 | 2 | 3;

const levels: readonly { level: CommentLevel; label: string; icon: string }[] = [
  { level: 1, label: '推荐', icon: 'images/satisfied.png' },
  { level: 2, label: '一般', icon: 'images/dissatisfied.png' },
  { level: 3, label: '不推荐', icon: 'images/dissatisfied.png' },
];

/** The labels before the title and the nickname on a rating page, by order kind. */
export function ratingLabels(orderType: number): { nameLabel: string; partyLabel: string } {
  if (orderType === 2) return { nameLabel: '需求名称', partyLabel: '需求者' };
  if (orderType === 4) return { nameLabel: '服务名称', partyLabel: '需求者' };
  return { nameLabel: '...', partyLabel: '...' };
}

/** The body of both rating pages: what is rated, the level, the comment and the button. */
export function RatingView({
  nameLabel,
  title,
  partyLabel,
  nickname,
  price,
  level,
  onLevel,
  comment,
  onSubmit,
}: {
  nameLabel: string;
  title: string;
  partyLabel: string;
  nickname: string;
  /** The deal amount with its "￥". */
  price: string;
  level: CommentLevel;
  onLevel: (level: CommentLevel) => void;
  comment: FormField;
  onSubmit: () => void;
}): ReactNode {
  const row = (label: string, value: string, money = false) => (
    <div className={styles.row}>
      <span className={styles.ratingLabel}>{label}</span>
      <span className={money ? `${styles.value} ${styles.money}` : styles.value}>{value}</span>
    </div>
  );
  return (
    <div className={styles.body}>
      <div className={styles.card}>
        {row(nameLabel, title)}
        {row(partyLabel, nickname)}
        {row('成交金额', price, true)}
      </div>
      <div className={styles.card}>
        <div className={styles.levels} role="radiogroup" aria-label="评价等级">
          {levels.map((item) => (
            <button
              key={item.level}
              type="button"
              role="radio"
              aria-checked={item.level === level}
              className={item.level === level ? `${styles.level} ${styles.levelChosen}` : styles.level}
              onClick={() => onLevel(item.level)}
            >
              <img className={styles.levelIcon} src={item.icon} alt="" />
              {item.label}
            </button>
          ))}
        </div>
        <div className={styles.commentField}>
          <TextAreaField
            field={comment}
            placeholder="请输入具体的评价内容~"
            label="评价内容"
            labelClassName={styles.hiddenLabel}
          />
        </div>
      </div>
      <SubmitButton label="确认评价" onTap={onSubmit} />
    </div>
  );
}

/**
 * The state of a page that sends one request and, two seconds after its
 * success toast, moves on. Nothing moves once the user has left the page.
 */
export abstract class OrderFormState<W extends StatefulWidget> extends State<W> {
  /**
   * Awaits a submission and tells how it went. Answers true on success, so
   * that the form stays locked until the page is gone.
   */
  protected async sent(
    request: Promise<ApiResult<unknown>>,
    successText: string,
    then: () => void,
    failureText = '提交失败，请稍后重试',
  ): Promise<boolean> {
    const result = await this.whileMounted(request);
    const reply = replyOf(result);
    if (reply !== null) console.log(JSON.stringify(reply));
    if (!result.ok) {
      toastActionFailure(result, failureText);
      return false;
    }
    ZuvAlert.alert(successText);
    this.later(2000, then);
    return true;
  }

  /** The whole stack replaced by a fresh frame. */
  protected resetTo(builder: RouteBuilder): void {
    void Navigator.of(this.context).pushAndRemoveUntil(builder(), () => false);
  }

  /** Back to the opener with the rating taken, if this page is still the one shown. */
  protected popCommentStatus(): void {
    if (this.context.route?.isCurrent) Navigator.of(this.context).pop({ commentStatus: '1' });
  }
}

/**
 * The state of both change pages: the tab shown, one reason for both tabs
 * (what is sent is what shows), and the two submissions, each ending on a
 * fresh frame of `frame`.
 */
export abstract class ChangeFormState<W extends StatefulWidget, K extends string> extends OrderFormState<W> {
  mode: FormMode = 'change';
  abstract readonly form: Form<K | 'reason'>;
  /** The order tab a success shows afresh. */
  protected abstract readonly frame: RouteBuilder;
  protected abstract changeWidget(): ReactNode;
  protected abstract sendChange(): Promise<ApiResult<unknown>>;
  protected abstract sendEnd(): Promise<ApiResult<unknown>>;

  get reason(): string {
    return this.form.text('reason');
  }

  protected setMode(mode: FormMode): void {
    this.setState(() => (this.mode = mode));
  }

  /** The checks of the change tab come first; the reason is checked last. */
  protected submitChange(checks: readonly FormCheck[]): Promise<void> {
    const reasonCheck = {
      fails: () => this.reason === '',
      focus: this.form.field('reason'),
      toast: '变更原因不可为空',
    };
    return this.form.submit([...checks, reasonCheck], () =>
      this.sent(this.sendChange(), '申请变更提交成功，等待对方确认', () => this.resetTo(this.frame)),
    );
  }

  submitEnd(): Promise<void> {
    const reasonCheck = {
      fails: () => this.reason === '',
      focus: this.form.field('reason'),
      toast: '终止原因不可为空',
    };
    return this.form.submit([reasonCheck], () =>
      this.sent(this.sendEnd(), '申请终止提交成功，等待对方确认', () => this.resetTo(this.frame)),
    );
  }

  protected reasonCard(label: string, placeholder: string): ReactNode {
    return (
      <div className={`${styles.card} ${styles.reasonCard}`}>
        <TextAreaField
          field={this.form.field('reason')}
          placeholder={placeholder}
          label={label}
          labelClassName={styles.reasonLabel}
        />
      </div>
    );
  }

  endWidget(): ReactNode {
    return (
      <>
        {this.reasonCard('终止原因', '请填写终止原因')}
        <SubmitButton label="确认申请" onTap={() => void this.submitEnd()} />
      </>
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page}>
        <ZuvAppBar title="订单变更" context={context} elevation={0} />
        <div className={styles.body}>
          <ChangeTabs mode={this.mode} onChange={(mode) => this.setMode(mode)} />
          {this.mode === 'change' ? this.changeWidget() : this.endWidget()}
        </div>
      </div>
    );
  }
}
