/*
 * Fetches the user's real-name verification record once when the page's state starts and shows it
 * as two cards of rows. The reply is copied into the state in one step, and each drawing reads
 * those fields through small formatting functions that mask the name and document number and turn
 * millisecond values into days. Until a record has arrived, rows show a placeholder and the status
 * stays blank. A refused or revoked status adds the reason and a button that opens the application
 * page.
 */
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { toastRefusal } from '../../../common/api/endpoint';
import { intOf, textOf } from '../../../common/api/read';
import { getCertInfo } from '../../../common/api/verify';
import { openPage } from '../../../common/pageLoader';
import type { CertInfo } from '../../../interface/verify';
import { scrollRegion } from '../../../platform/keyboard';
import type { BuildContext } from '../../../platform/navigator';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './verifyInfo.module.css';

type StatusLook = { readonly text: string; readonly tone: 'plain' | 'pending' | 'done' | 'refused' };

/** The record's own states; they are numbered unlike the personal tab's. */
const statuses: Readonly<Record<number, StatusLook>> = {
  1: { text: '未认证', tone: 'plain' },
  2: { text: '认证中', tone: 'pending' },
  3: { text: '已认证', tone: 'done' },
  4: { text: '被拒绝', tone: 'refused' },
  5: { text: '被撤销', tone: 'refused' },
};

/** Refused and revoked records say why, and lead to a new application. */
const reopens = (status: number) => status === 4 || status === 5;

/**
 * Also stands in for a day that can't be read and for an empty name or document number, so it can
 * still show after the record has loaded.
 */
const notLoaded = '...';

/** A name with all but its last character hidden; one character shows as it is. */
export function maskName(name: string): string {
  // Spreading splits by code point, so a rare character stored as two UTF-16 units counts as one
  // and is not cut in half. Three characters become two stars and the last character.
  const chars = [...name];
  return chars.length <= 1 ? name : '*'.repeat(chars.length - 1) + chars.at(-1);
}

/** A document number with its first and last characters only; one character alone is hidden too. */
export function maskCertCode(code: string): string {
  // The mask keeps the length: 18 characters give the first, 16 stars and the last. The early
  // return matters because one character would otherwise appear twice, and an empty code would ask
  // `repeat` for -2 and throw.
  const chars = [...code];
  if (chars.length <= 1) return '*'.repeat(chars.length);
  return chars[0] + '*'.repeat(chars.length - 2) + chars.at(-1);
}

/** A day of the record: milliseconds since the epoch as a local date; null for anything that is no number. */
function recordDay(value: unknown): dayjs.Dayjs | null {
  // Two checks are needed: the value may not read as a number, and a number beyond the range of a
  // JavaScript date makes an invalid day that would otherwise be formatted as an error text.
  const millis = intOf(value);
  if (millis === null) return null;
  const day = dayjs(millis);
  return day.isValid() ? day : null;
}

export function birthDayText(value: unknown): string {
  return recordDay(value)?.format('YYYY-MM-DD') ?? notLoaded;
}

/** The end of validity; the year 2999 stands for none. */
export function cardEndDateText(value: unknown): string {
  // The null check comes first because `year()` needs a real day. The year is read in the device's
  // time zone, like the formatted date.
  const day = recordDay(value);
  if (day === null) return notLoaded;
  return day.year() === 2999 ? '长期有效' : day.format('YYYY-MM-DD');
}

/** The user's real-name verification record "实名认证", as the server holds it. */
export class VerifyInfoPage extends StatefulWidget {
  createState(): _VerifyInfoPageState {
    return new _VerifyInfoPageState();
  }
}

export class _VerifyInfoPageState extends State<VerifyInfoPage> {
  info: CertInfo | null = null;
  /**
   * -1 has no entry in `statuses`, so an unread status gives an empty text and the plain tone.
   */
  status = -1;
  realName = '';
  certCode = '';

  override initState(): void {
    void this.renderData();
  }

  async renderData(): Promise<void> {
    const result = await this.whileMounted(getCertInfo());
    // On a refusal `info` stays null, so the page keeps its placeholders beside the toast.
    if (!result.ok) {
      toastRefusal(result, '获取认证信息失败，请稍后重试');
      return;
    }
    const info = result.value;
    // The record and the fields derived from it change together, so no drawing pairs a new record
    // with an old status.
    this.setState(() => {
      this.info = info;
      this.status = intOf(info.status) ?? -1;
      this.realName = textOf(info.realName) ?? '';
      this.certCode = textOf(info.certCode) ?? '';
    });
  }

  statusText(): string {
    return this.info === null ? '' : (statuses[this.status]?.text ?? '');
  }

  private row(label: string, value: string, tall = false): ReactNode {
    return (
      <div className={`${styles.row} ${tall ? styles.tallRow : ''}`}>
        <span className={styles.label}>{label}</span>
        <span className={`${styles.value} ${tall ? styles.twoLines : ''}`}>{value}</span>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const info = this.info;
    // Calls `text` once there is a record, so the row callbacks need no null check of their own.
    const loaded = (text: (record: CertInfo) => string) => (info === null ? notLoaded : text(info));
    // The null test is part of the condition so that `info.reason` can be read further down
    // wherever `refused` holds.
    const refused = info !== null && reopens(this.status);
    const tone = statuses[this.status]?.tone ?? 'plain';
    return (
      <div className={styles.page}>
        <ZuvAppBar title="实名认证" context={context} />
        <div className={styles.body} {...scrollRegion('实名认证')}>
          <div className={styles.card}>
            {this.row('姓名', this.realName === '' ? notLoaded : maskName(this.realName))}
            {this.row(
              '性别',
              loaded((record) => (intOf(record.gender) === 1 ? '男' : '女')),
            )}
            {this.row(
              '出生日期',
              loaded((record) => birthDayText(record.birthDay)),
            )}
            {this.row('证件号码', this.certCode === '' ? notLoaded : maskCertCode(this.certCode))}
            {this.row(
              '证件地址',
              loaded((record) => textOf(record.certAddress) ?? ''),
              true,
            )}
            {this.row(
              '证件有效期',
              loaded((record) => cardEndDateText(record.cardEndDate)),
            )}
          </div>
          <div className={styles.card}>
            <div className={styles.row}>
              <span className={styles.label}>认证状态</span>
              <span className={styles.value} data-tone={tone} data-testid="cert-status">
                {this.statusText()}
              </span>
            </div>
            {refused && this.row('拒绝原因', textOf(info.reason) ?? '', true)}
          </div>
          {refused && (
            <button
              type="button"
              className={styles.again}
              onClick={() => void openPage(context, 'verify', { fromRecord: true })}
            >
              重新认证
            </button>
          )}
        </div>
      </div>
    );
  }
}
