import { PickerView } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { actionFailureText } from '../../../common/api/endpoint';
import { bindCard, getBankList } from '../../../common/api/finance';
import { listOf, objectOf, textOf } from '../../../common/api/read';
import { requestLoginSmsCode } from '../../../common/api/signIn';
import { digitCodeFormatters } from '../../../common/form/fieldFormatters';
import { Form } from '../../../common/form/form';
import { SmsCodeButton, SmsCodeRequest } from '../../../common/form/smsCodeButton';
import { homeRouteBuilder } from '../../../common/routeBuilders';
import { ZuvAlert } from '../../../common/zuvAlert';
import { ZuvStyle } from '../../../common/zuvStyle';
import type { BankEntry, BankListReply } from '../../../interface/finance';
import type { JsonValue } from '../../../platform/json';
import { DialogRoute, Navigator, type BuildContext } from '../../../platform/navigator';
import { scrollRegion } from '../../../platform/keyboard';
import { openStores } from '../../../platform/store';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextField,
  type TextFieldProps,
} from '../../../platform/textInput';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import { walletLoginExpired as expiredLogin } from '../../../common/api/finance';
import styles from './bind.module.css';

/** The groups of the bank picker's first wheel, in order; a bank list is filed under each label holding its initial. */
export const bankGroupLabels = ['常用银行', 'ABCDEF', 'GHJ', 'KLMN', 'PORST', 'WXYZ'] as const;

/** Initials no label holds, filed with their neighbours so that no bank is lost. */
const coveringGroups: Readonly<Record<string, string>> = { I: 'GHJ', Q: 'PORST', U: 'WXYZ', V: 'WXYZ' };

export type BankGroup = readonly [label: string, banks: BankEntry[]];

/** The six groups, each empty. */
export function emptyBankGroups(): BankGroup[] {
  return bankGroupLabels.map((label) => [label, []] as const);
}

function bankEntryOf(value: JsonValue): BankEntry | null {
  const bank = objectOf(value);
  if (bank === null) return null;
  return {
    bankName: textOf(bank.bankName) ?? '',
    bankShortName: textOf(bank.bankShortName) ?? '',
    bankCode: textOf(bank.bankCode) ?? '',
  };
}

/**
 * Files the banks of the bank list into `groups`, in the reply's key order:
 * "hotBankList" into "常用银行", a list under "<initial>…BankList" into every
 * group whose label holds the initial (in any case). A value that is no list
 * ends the filing; what was filed stays.
 */
export function fileBankList(groups: BankGroup[], data: BankListReply): void {
  for (const [key, value] of Object.entries(data)) {
    let targets: BankGroup[];
    if (key === 'hotBankList') targets = groups.filter(([label]) => label === '常用银行');
    else if (key.endsWith('BankList')) {
      const initial = key.charAt(0).toUpperCase();
      const label = coveringGroups[initial];
      targets = groups.filter(([name]) => name !== '常用银行' && (name.includes(initial) || name === label));
    } else continue;
    const list = listOf(value);
    if (list === null) return;
    const banks = list.flatMap((item) => bankEntryOf(item) ?? []);
    for (const [, into] of targets) into.push(...banks);
  }
}

/** "绑定银行卡": a further card for the account of `userName`; closes itself once bound. */
export class BindPage extends StatefulWidget {
  readonly userName: string;

  constructor({ userName = '' }: { userName?: string } = {}) {
    super();
    this.userName = userName;
  }

  createState(): BindStatePage {
    return new BindStatePage();
  }
}

export class BindStatePage extends State<BindPage> {
  bankGroups: BankGroup[] = emptyBankGroups();
  /** The confirmed bank; the picker's wheels change it only through "确定". */
  bank: BankEntry | null = null;
  private cellphone = '';
  readonly form = this.own(
    new Form({
      bank: [],
      cardNo: [FilteringTextInputFormatter.digitsOnly],
      cardPhone: [FilteringTextInputFormatter.digitsOnly],
      authCode: [...digitCodeFormatters, new LengthLimitingTextInputFormatter(4)],
    }),
  );
  readonly smsCode = new SmsCodeRequest(this, {
    restingLabel: '点击获取',
    showsFirstAtOnce: false,
    // The code goes to the registered number, not to the one typed here.
    missing: () => this.cellphone === '',
    startsWhen: 'accepted',
    messages: {
      0: '验证码已发送',
      1: '还未到180秒',
      2: '该设备请求次数过多，已被限制获取验证码',
      3: '该手机号未注册',
    },
    otherCode: '获取失败，请稍后再试',
    send: () => requestLoginSmsCode({ cellphone: this.cellphone }),
  });

  get bankName(): string {
    return this.bank?.bankName ?? '';
  }

  override initState(): void {
    void this.readCellphone();
    void this.renderData();
  }

  private async readCellphone(): Promise<void> {
    const { keyValue } = await this.whileMounted(openStores());
    this.cellphone = keyValue.getString('cellphone') ?? '';
  }

  async renderData(): Promise<void> {
    const result = await this.whileMounted(getBankList());
    if (result.ok) {
      this.setState(() => {
        const groups = emptyBankGroups();
        fileBankList(groups, result.value);
        this.bankGroups = groups;
      });
      return;
    }
    if (result.reason !== 'refused') return;
    if (result.code === 4) {
      ZuvAlert.alert(expiredLogin);
      return;
    }
    ZuvAlert.alert(result.errMsg || '获取可用银行列表失败，请返回上一页面后重试');
    Navigator.of(this.context).pushAndRemoveUntil(homeRouteBuilder(), () => false);
  }

  /** The bank sheet: the wheels choose for the field; "确定" keeps the choice, anything else puts the last one back. */
  async chooseBank(): Promise<void> {
    const field = this.form.field('bank');
    const chosen = await this.whileMounted(
      Navigator.of(this.context).push<BankEntry>(
        new DialogRoute<BankEntry>(
          (context) => (
            <BankPickerSheet
              groups={this.bankGroups}
              current={this.bank}
              onShow={(bank) => (field.text = bank.bankName)}
              onCancel={() => Navigator.of(context).pop()}
              onConfirm={(bank) => Navigator.of(context).pop(bank ?? undefined)}
            />
          ),
          { alignment: 'bottom', label: '选择开户银行' },
        ),
      ),
    );
    this.setState(() => {
      if (chosen !== undefined) this.bank = chosen;
      field.text = this.bankName;
    });
  }

  submit(): Promise<void> {
    const { form } = this;
    return form.submit(
      [
        { fails: () => this.bankName === '', focus: form.field('bank'), toast: '请选择开户银行' },
        { fails: () => form.text('cardNo') === '', focus: form.field('cardNo'), toast: '请输入银行卡号' },
        { fails: () => form.text('cardPhone') === '', focus: form.field('cardPhone'), toast: '请输入预留手机号' },
        { fails: () => form.text('authCode') === '', focus: form.field('authCode'), toast: '请输入短信验证码' },
      ],
      () => this.sendBind(),
    );
  }

  /** Answers true once bound: the page is closing and the button stays locked. */
  private async sendBind(): Promise<boolean> {
    const bank = this.bank;
    if (bank === null) return false;
    const { keyValue } = await this.whileMounted(openStores());
    const result = await this.whileMounted(
      bindCard({
        bankCode: bank.bankCode,
        bankName: bank.bankName,
        bankShortName: bank.bankShortName,
        cardNo: this.form.text('cardNo'),
        userId: keyValue.getString('userId') ?? '',
        authCode: this.form.text('authCode'),
        cardPhone: this.form.text('cardPhone'),
      }),
    );
    if (result.ok) {
      const route = this.context.route;
      if (route?.isActive) Navigator.of(this.context).removeRoute(route);
      return true;
    }
    const text =
      result.reason === 'refused' && result.code === -1
        ? expiredLogin
        : actionFailureText(result, '绑卡失败，请稍后再试');
    if (text !== null) ZuvAlert.alert(text);
    return false;
  }

  /** A row of the white card: its label, then its field. */
  private fieldRow(
    key: 'bank' | 'cardNo' | 'cardPhone',
    label: string,
    input: Omit<TextFieldProps, 'controller'>,
  ): ReactNode {
    const field = this.form.field(key);
    return (
      <label className={styles.row}>
        <span className={styles.label}>{label}</span>
        <TextField
          {...input}
          className={styles.input}
          controller={field.controller}
          focusNode={field.focusNode}
          inputFormatters={field.formatters}
          label={label}
        />
      </label>
    );
  }

  build(context: BuildContext): ReactNode {
    const { form } = this;
    return (
      <div className={styles.page}>
        <ZuvAppBar title="绑定银行卡" context={context} />
        <div className={styles.scroll} {...scrollRegion('绑定银行卡')}>
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>持卡人姓名</span>
              <span className={styles.value}>{this.widget.userName}</span>
            </div>
            {this.fieldRow('bank', '开户银行', {
              placeholder: '请选择',
              readOnly: true,
              onClick: () => void this.chooseBank(),
            })}
            {this.fieldRow('cardNo', '银行卡号', {
              placeholder: '请输入',
              inputMode: 'numeric',
              autoComplete: 'cc-number',
            })}
            {this.fieldRow('cardPhone', '预留手机号', {
              placeholder: '请输入银行预留手机号',
              inputMode: 'numeric',
              type: 'tel',
            })}
          </div>
          <div className={styles.codeRow}>
            <TextField
              className={styles.input}
              controller={form.field('authCode').controller}
              focusNode={form.field('authCode').focusNode}
              inputFormatters={form.field('authCode').formatters}
              placeholder="请输入短信验证码"
              inputMode="numeric"
              autoComplete="one-time-code"
            />
            <SmsCodeButton request={this.smsCode} className={styles.codeButton} />
          </div>
          <button
            type="button"
            className={styles.confirm}
            style={{ background: ZuvStyle.gradientBlue }}
            onClick={() => void this.submit()}
          >
            确认
          </button>
          <p className={styles.note}>验证码将发送到您注册的手机号上</p>
        </div>
      </div>
    );
  }
}

export interface BankPickerSheetProps {
  groups: readonly BankGroup[];
  /** The bank confirmed before; kept when the wheels are not turned. */
  current: BankEntry | null;
  /** Told of the bank the wheels show after each turn. */
  onShow: (bank: BankEntry) => void;
  onCancel: () => void;
  /** The bank to keep: the one shown, else the one before, else the first of "常用银行"; null when there is none. */
  onConfirm: (bank: BankEntry | null) => void;
}

/** Two linked wheels, group then bank, both starting at their first item, with "取消" and "确定" below. */
export function BankPickerSheet({ groups, current, onShow, onCancel, onConfirm }: BankPickerSheetProps): ReactNode {
  const [[group, item], setPosition] = useState<[number, number]>([0, 0]);
  // The bank the wheels last showed; a group without banks keeps the one before.
  const [shown, setShown] = useState<BankEntry | null>(null);
  const banks = groups[group]?.[1] ?? [];
  const columns = [
    groups.map(([label], index) => ({ label, value: index })),
    banks.map((bank, index) => ({ label: bank.bankName, value: index })),
  ];
  return (
    <div className={styles.sheet}>
      <PickerView
        className={styles.wheels}
        columns={columns}
        value={[group, banks.length === 0 ? null : item]}
        onChange={(value) => {
          const nextGroup = typeof value[0] === 'number' ? value[0] : 0;
          const nextItem = nextGroup !== group || typeof value[1] !== 'number' ? 0 : value[1];
          setPosition([nextGroup, nextItem]);
          const bank = groups[nextGroup]?.[1][nextItem];
          if (bank === undefined) return;
          setShown(bank);
          onShow(bank);
        }}
      />
      <div className={styles.sheetButtons}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.ok}
          onClick={() => onConfirm(shown ?? current ?? groups[0]?.[1][0] ?? null)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
