/*
 * Shows the balance-withdrawal page and runs its chain of gateway steps. One load on mount fills
 * the limits, the balance, the cards and the payToken and sign values, which travel back in the
 * form built for the amount check and again for the submission. A tap on the submit button runs
 * amount check, password check, signature and submission in that order; each step returns a
 * boolean, and the first false ends the chain. The chosen card is an index shared by the card
 * sheet, the page and the form, so the card list and its labels must stay aligned.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { walletLoginExpired as loginExpired } from '../../../common/api/finance';
import { replyOf, serverBusy, type ApiResult } from '../../../common/api/endpoint';
import { intOf, listOf, objectOf, textOf } from '../../../common/api/read';
import { toastUploadFailure, uploadToServlet } from '../../../common/api/servletUpload';
import {
  getWithdrawApply,
  submitWithdraw,
  updateSignature,
  validatePayPassword,
  validateWithdrawAmount,
} from '../../../common/api/withdraw';
import { Form, OneAtATime } from '../../../common/form/form';
import { PasswordField } from '../../../common/form/passwordField';
import { SignatureField } from '../../../common/form/signatureField';
import { valueText } from '../../../common/money';
import { openPage } from '../../../common/pageLoader';
import { parseDouble } from '../../../common/parseDouble';
import { homeRouteBuilder } from '../../../common/routeBuilders';
import { codeAsInt, errMsgOf, parseDecimalInt } from '../../../common/serverReply';
import { ZuvAlert } from '../../../common/zuvAlert';
import { zuvFinanceInputFormatter } from '../../../common/zuvFinanceInputFormatter';
import { ZuvStyle } from '../../../common/zuvStyle';
import type { ServerReply } from '../../../interface/serverReply';
import type { UserBankCard, WithdrawApplyInfo, WithdrawForm } from '../../../interface/withdraw';
import { isJsonObject, type JsonValue } from '../../../platform/json';
import { scrollRegion } from '../../../platform/keyboard';
import { DialogRoute, Navigator, type BuildContext } from '../../../platform/navigator';
import { SignatureController } from '../../../platform/signaturePad';
import { FilteringTextInputFormatter, TextField, type TextInputFormatter } from '../../../platform/textInput';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './withdraw.module.css';

const systemError = '系统异常，请稍后再试';
const loadFailed = '获取账户信息失败，请返回重试或重新登录';

/** A card's label: its bank's short name and the last four characters of its number. */
export function cardLabel(card: UserBankCard): string {
  // Absent fields count as empty text, so a card with neither still gets a label, "()". With short
  // name "X" and number "62220001234" the label is "X(1234)"; a number shorter than four
  // characters is shown whole.
  const number = textOf(card.cardNo) ?? '';
  return `${textOf(card.bankShortName) ?? ''}(${number.slice(-4)})`;
}

/** The balance withdrawal "余额提现" to a bound bank card. */
export class WithdrawPage extends StatefulWidget {
  /** A hand signature is on file: the page asks for none. */
  readonly signatureCheck: boolean;

  /**
   * Without an argument the page asks for a signature, which is the stricter of the two forms.
   */
  constructor({ signatureCheck = false }: { signatureCheck?: boolean } = {}) {
    super();
    this.signatureCheck = signatureCheck;
  }

  createState(): _WithdrawPageState {
    return new _WithdrawPageState();
  }
}

export class _WithdrawPageState extends State<WithdrawPage> {
  /**
   * False while the signature field reports a stroke in progress; build then puts the locked class
   * on the page body.
   */
  scrollEnabled = true;
  /**
   * Starts true so that the password row, not the link to set a password, is drawn until the reply
   * tells which one applies.
   */
  hasPayPassword = true;
  /**
   * This and the next three values are what the page shows or uses until the load replaces them.
   */
  canMonthMoney = '100000';
  canDayTime = 1;
  /**
   * The balance the page displays, fills in on "全部提现" and takes as the input's maximum.
   * canUseBalance below is not shown; it goes out with the form.
   */
  canUseBalancePen = '0.0';
  canUseBalance = '0.0';
  payToken = '';
  sign = '';
  userBankCardList: readonly JsonValue[] = [];
  cardLabels: readonly string[] = [];
  /**
   * Indexes both userBankCardList and cardLabels. The two are replaced together and keep the same
   * length and order, otherwise the label on screen would name another card than the one sent.
   */
  selectedCard = 0;
  readonly signatureControl = this.own(new SignatureController());
  /** The amount's maximum is the balance, which comes with the reply: the formatter reads it at each edit. */
  private readonly amountLimit: TextInputFormatter = {
    // A fresh formatter is made per edit because the maximum is given at construction. A balance
    // that cannot be parsed gives a maximum of 0.
    formatEditUpdate: (oldValue, newValue) =>
      new zuvFinanceInputFormatter(parseDouble(this.canUseBalancePen) ?? 0).formatEditUpdate(oldValue, newValue),
  };
  /**
   * The character filter lets through digits and the point; the limit on the value is the second
   * formatter's work. The password gets no formatter.
   */
  readonly form = this.own(
    new Form<'amount' | 'password'>({
      amount: [FilteringTextInputFormatter.allow(/[0-9.]/), this.amountLimit],
      password: [],
    }),
  );
  /** One withdrawal at a time: from the tap to the end of its chain, and for good once it has gone through. */
  private readonly withdrawal = new OneAtATime();

  get amountController() {
    return this.form.field('amount').controller;
  }

  get passwordController() {
    return this.form.field('password').controller;
  }

  /**
   * The load is not awaited, so the first build runs on the field defaults above.
   */
  override initState(): void {
    void this.renderData();
  }

  renderData(): Promise<void> {
    return this._getData();
  }

  /**
   * Loads the page's data. A lapsed login (code 1) leaves the page open after its alert, another
   * refusal goes back to a fresh home page, and an account without cards closes just this page.
   */
  async _getData(): Promise<void> {
    const result = await this.whileMounted(getWithdrawApply());
    const reply = replyOf(result);
    if (reply === null) {
      // A failed request is announced here just for the reason "status"; other reasons end the
      // load without a message from this method.
      if (!result.ok && result.reason === 'status') ZuvAlert.alert(serverBusy);
      return;
    }
    const code = codeAsInt(reply);
    // Must be tested before the general refusal below, which would otherwise treat a lapsed login
    // like the rest and leave for the home page.
    if (code === 1) {
      ZuvAlert.alert(loginExpired);
      return;
    }
    if (code !== 0) {
      ZuvAlert.alert(errMsgOf(reply, loadFailed));
      // The predicate accepts no route, so everything beneath is removed and home becomes the sole
      // page.
      Navigator.of(this.context).pushAndRemoveUntil(homeRouteBuilder(), () => false);
      return;
    }
    // The cast checks nothing about the fields, which is why each one below passes through a
    // converter or a comparison before use.
    const data = objectOf(reply.data) as WithdrawApplyInfo | null;
    if (data === null) {
      ZuvAlert.alert(loadFailed);
      return;
    }
    const cards = listOf(data.userBankCardList) ?? [];
    this.setState(() => {
      this.canMonthMoney = valueText(data.canMonthMoney);
      // An unreadable count keeps the value already held.
      this.canDayTime = countOf(data.canDayTime) ?? this.canDayTime;
      this.canUseBalancePen = valueText(data.canUseBalancePen);
      this.canUseBalance = valueText(data.canUseBalance);
      this.hasPayPassword = valueText(data.paymentPasswordType) === '1';
      this.payToken = valueText(data.payToken);
      this.sign = valueText(data.sign);
      // Leaves the callback only: the values set above still take effect, and the empty list is
      // dealt with after setState.
      if (cards.length === 0) return;
      this.userBankCardList = cards;
      // An entry that is not an object gets the label "()" instead of being dropped, so the
      // indexes of both lists still match.
      this.cardLabels = cards.map((card) => cardLabel(isJsonObject(card) ? card : {}));
      // The last card marked as default wins, and with no mark the selection stays as it was.
      // Marks of "0", "1", "1" select index 2.
      cards.forEach((card, index) => {
        if (isJsonObject(card) && card.isDefault === '1') this.selectedCard = index;
      });
    });
    // Alerting and closing wait until the state update is done, since leaving changes the
    // navigator and not this page's state.
    if (cards.length === 0) {
      ZuvAlert.alert('您尚未绑卡，请先绑定一张银行卡再发起提现');
      this.leave();
    }
  }

  /** Closes this page only, wherever it stands: never a page opened over it, never the one below. */
  private leave(): void {
    const route = this.context.route;
    if (route?.isActive === true) Navigator.of(this.context).removeRoute(route);
  }

  /** The card sheet: one row per card; a tap chooses it and closes the sheet. */
  _userBankCardView(context: BuildContext): void {
    // The row handler refers to the sheet by name. That works because a tap can come only after
    // this constant has been assigned.
    const sheet: DialogRoute = new DialogRoute(
      () => (
        <div className={styles.sheet} role="listbox" aria-label="到账银行">
          {this.cardLabels.map((label, index) => (
            <button
              key={index}
              type="button"
              role="option"
              aria-selected={index === this.selectedCard}
              className={styles.sheetRow}
              onClick={() => {
                this.setState(() => (this.selectedCard = index));
                // Removes this very sheet instead of popping whatever is on top; a further tap
                // after it has gone finds it inactive and does no more than set the choice.
                if (sheet.isActive) sheet.navigator?.removeRoute(sheet);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      ),
      { alignment: 'bottom', label: '选择到账银行' },
    );
    void Navigator.of(context).push(sheet);
  }

  async _routeToPasswordSetting(context: BuildContext): Promise<void> {
    // Only a result object whose flag is exactly true switches the page to the password row.
    // Returning with no result leaves the link in place.
    const result = await this.whileMounted(openPage<'payPassword', unknown>(context, 'payPassword', { isSet: false }));
    if (isJsonObject(result) && result.flag === true) this.setState(() => (this.hasPayPassword = true));
  }

  fillWholeBalance(): void {
    // Copies the displayed balance, the same figure the amount formatter takes as its maximum.
    this.setState(() => (this.form.field('amount').text = this.canUseBalancePen));
  }

  /** "确认提现": the amount check, the pay password, the signature when one is needed, then the withdrawal. */
  async confirm(): Promise<void> {
    // The steps run inside the guard, so a second tap cannot start a second chain while one is
    // under way.
    await this.withdrawal.run(async () => {
      // Changes no field: it redraws the page so the submit button picks up the guard's busy state
      // and is disabled.
      this.setState();
      // The && chain stops at the first false. The signature is uploaded only after the gateway
      // has accepted amount and password, so a mistyped password costs no upload, and nothing is
      // submitted before all three have passed.
      if (
        (await this._checkWithdrawAmount()) &&
        (await this._checkPayPassword()) &&
        (await this._handleSignatureIfNecessary()) &&
        (await this._submitWithdraw())
      ) {
        // Reached only when the submission was accepted; from here the guard stays closed, so the
        // same page cannot withdraw twice.
        this.withdrawal.hold();
      }
    });
    // Redraws once more after the run: the button is enabled again after a failure and stays
    // disabled after hold.
    this.setState();
  }

  /**
   * Before the load the list is empty, and an entry need not be an object, so callers must be
   * ready for null.
   */
  private chosenCard(): UserBankCard | null {
    return objectOf(this.userBankCardList[this.selectedCard]) as UserBankCard | null;
  }

  /**
   * Built from the current fields at each call. The amount is sent as the text typed, not as a
   * parsed number, and cardNoHidden is also where the success page's last four characters come
   * from.
   */
  private withdrawForm(card: UserBankCard): WithdrawForm {
    return {
      cardId: valueText(card.id),
      cardNoHidden: valueText(card.cardNo),
      canUseBalance: this.canUseBalance,
      withdrawAmount: this.form.text('amount'),
      pwd: this.form.text('password'),
      payToken: this.payToken,
      sign: this.sign,
    };
  }

  /**
   * Needs a card and a non-empty amount before it asks the gateway. The local test looks for
   * emptiness alone; whether "0" or a too large sum is acceptable is the gateway's answer.
   */
  async _checkWithdrawAmount(): Promise<boolean> {
    const card = this.chosenCard();
    if (card === null) {
      ZuvAlert.alert('请重新选择到账银行');
      return false;
    }
    if (
      !this.form.validate([
        { fails: () => this.form.text('amount') === '', focus: this.form.field('amount'), toast: '请输入提现金额' },
      ])
    ) {
      return false;
    }
    // The second argument is the code that means a lapsed login for this request: 1 here and for
    // the password, 3 for the submission.
    return passed(await this.whileMounted(validateWithdrawAmount(this.withdrawForm(card))), 1);
  }

  /**
   * Without a pay password the page draws no password field, so the text stays empty and the chain
   * stops at this check, before any request.
   */
  async _checkPayPassword(): Promise<boolean> {
    const password = this.form.field('password');
    if (!this.form.validate([{ fails: () => password.text === '', focus: password, toast: '请输入支付密码' }])) {
      return false;
    }
    return passed(await this.whileMounted(validatePayPassword({ pwd: password.text })), 1);
  }

  /**
   * Returns true at once when a signature is on file. Otherwise the drawing becomes a PNG, the PNG
   * is uploaded, and the stored file name from that upload is registered; each stage needs the one
   * before it.
   */
  async _handleSignatureIfNecessary(): Promise<boolean> {
    if (this.widget.signatureCheck) return true;
    if (!this.signatureControl.isFilled) {
      ZuvAlert.alert('您尚未上传电子签名');
      return false;
    }
    const picture = await this.whileMounted(this.signatureControl.toPng());
    // No picture ends the chain without a message from here.
    if (picture === null) return false;
    const upload = await this.whileMounted(
      uploadToServlet({ servlet: 'upload', folder: 'signature', loadingText: '手写签名上传中' }, { bytes: picture }),
    );
    if (!upload.ok) {
      toastUploadFailure(upload, '手写签名上传失败：');
      return false;
    }
    const registered = await this.whileMounted(updateSignature({ signature: upload.storeFileName }));
    if (replyOf(registered) !== null) return true;
    if (!registered.ok && registered.reason === 'status') ZuvAlert.alert(serverBusy);
    return false;
  }

  /** The withdrawal itself; once accepted, the success notice takes this page's place. */
  async _submitWithdraw(): Promise<boolean> {
    const card = this.chosenCard();
    if (card === null) return false;
    // Taken before the request goes out, so the success notice names the amount and card that were
    // sent even if the fields change meanwhile.
    const form = this.withdrawForm(card);
    if (!passed(await this.whileMounted(submitWithdraw(form)), 3)) return false;
    const route = this.context.route;
    // The withdrawal has been accepted even though this page is no longer active. Returning false
    // would let confirm release the guard as if it had failed.
    if (route?.isActive !== true) return true;
    // Closes whatever lies above this page first, so that "replace" below swaps this page and not
    // a dialog on top of it.
    Navigator.of(this.context).popUntil((top) => top === route);
    void openPage(
      this.context,
      'withdrawSuccess',
      { amount: form.withdrawAmount, cardTail: form.cardNoHidden.slice(-4) },
      'replace',
    );
    return true;
  }

  private box(children: ReactNode, className = ''): ReactNode {
    return <div className={`${styles.box} ${className}`}>{children}</div>;
  }

  /**
   * Two flags shape the page: hasPayPassword chooses between the password row with its "forgotten"
   * link and the link to set one, and signatureCheck leaves out the signature box. The submit
   * button reads the guard's busy state directly, so a change there shows only after a redraw.
   */
  build(context: BuildContext): ReactNode {
    const amount = this.form.field('amount');
    const password = this.form.field('password');
    return (
      <div className={styles.page}>
        <ZuvAppBar title="余额提现" context={context} />
        <div
          className={`${styles.body} ${this.scrollEnabled ? '' : styles.locked}`}
          data-scroll-enabled={this.scrollEnabled}
          {...scrollRegion('余额提现')}
        >
          <div className={styles.notice}>
            根据国家反洗钱法要求，您当月可提现<em> {this.canMonthMoney} </em>元，今日还能提现
            <em> {this.canDayTime} </em>次
          </div>
          {this.box(
            <>
              <span className={styles.label}>到账银行</span>
              <button
                type="button"
                className={styles.cardButton}
                aria-label={`到账银行 ${this.cardLabels[this.selectedCard] ?? ''}`}
                onClick={() => this._userBankCardView(context)}
              >
                <span className={styles.cardLabel}>{this.cardLabels[this.selectedCard] ?? ''}</span>
                <RightOutline className={styles.chevron} />
              </button>
            </>,
            styles.row,
          )}
          {this.box(
            <>
              <div className={styles.title}>提现金额</div>
              <div className={styles.amountRow}>
                <span className={styles.currency}>￥</span>
                <TextField
                  className={styles.amount}
                  controller={amount.controller}
                  focusNode={amount.focusNode}
                  inputFormatters={amount.formatters}
                  inputMode="decimal"
                  label="提现金额"
                />
              </div>
              <div className={styles.balance}>
                <span>可提现余额： {this.canUseBalancePen}</span>
                <button type="button" className={styles.link} onClick={() => this.fillWholeBalance()}>
                  全部提现
                </button>
              </div>
            </>,
            styles.amountBox,
          )}
          {this.hasPayPassword
            ? this.box(
                <>
                  <span className={styles.label}>支付密码</span>
                  <PasswordField
                    className={styles.password}
                    controller={password.controller}
                    focusNode={password.focusNode}
                    placeholder="请输入支付密码"
                    autoCorrect="off"
                    autoCapitalize="off"
                    spellCheck={false}
                  />
                </>,
                styles.row,
              )
            : this.box(
                <button
                  type="button"
                  className={styles.setPassword}
                  onClick={() => void this._routeToPasswordSetting(context)}
                >
                  请先设置支付密码
                  <RightOutline className={styles.chevron} />
                </button>,
                styles.row,
              )}
          {!this.widget.signatureCheck &&
            this.box(
              <SignatureField
                controller={this.signatureControl}
                onDrawing={(drawing) => this.setState(() => (this.scrollEnabled = !drawing))}
              />,
              styles.signatureBox,
            )}
          <button
            type="button"
            className={styles.submit}
            style={{ background: ZuvStyle.gradientBlue }}
            disabled={this.withdrawal.busy}
            onClick={() => void this.confirm()}
          >
            确认提现
          </button>
          {this.hasPayPassword && (
            <button
              type="button"
              className={`${styles.link} ${styles.forget}`}
              onClick={() => void openPage(context, 'forgetPaypassword', undefined)}
            >
              忘记支付密码？
            </button>
          )}
        </div>
      </div>
    );
  }
}

/** A count the gateway sends as a number or as decimal text. */
function countOf(value: unknown): number | null {
  // Both 3 and "3" give 3; text that is no decimal integer gives null, which the caller replaces
  // with its own value.
  return intOf(value) ?? (typeof value === 'string' ? parseDecimalInt(value) : null);
}

/**
 * Whether a gateway step passed ("code" 0, as a number or decimal text); it
 * has told the user why not: the lapsed login by its own code, a refusal by
 * its "errMsg". A lost reply has been told by the request layer.
 */
function passed(result: ApiResult<ServerReply>, expiredCode: number): boolean {
  // With expiredCode 3, a reply of code 3 shows the lapsed-login message; with expiredCode 1 the
  // same reply shows its errMsg, or the general system error when it has none.
  const reply = replyOf(result);
  if (reply === null) {
    if (!result.ok && result.reason === 'status') ZuvAlert.alert(serverBusy);
    return false;
  }
  const code = codeAsInt(reply);
  if (code === 0) return true;
  ZuvAlert.alert(code === expiredCode ? loginExpired : errMsgOf(reply, systemError));
  return false;
}
