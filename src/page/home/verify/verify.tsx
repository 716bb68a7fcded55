/*
 * Shows the real-name verification form, gathers its data and sends it as one application. Text
 * inputs live in a shared form object, while photos, dates, gender and the switches are plain
 * state that the build methods redraw from. Submitting runs the checks first, then uploads the
 * pictures in turn, and only then assembles the application, because it carries the stored names
 * those uploads return. The chosen document type steers the whole page: which photo slots and rows
 * appear, which checks apply and which values are sent blank. Picked photos are temporary copies
 * owned by the page, so each way of dropping one goes through the same release helper. After a
 * success the page swaps itself for the record page.
 */
import { Switch } from 'antd-mobile';
import { AddOutline, RightOutline } from 'antd-mobile-icons';
import dayjs from 'dayjs';
import type { ReactNode } from 'react';
import { toastActionFailure } from '../../../common/api/endpoint';
import { toastUploadFailure, uploadToServlet, type ServletUploadFile } from '../../../common/api/servletUpload';
import { applyCert, getCertSmsCode } from '../../../common/api/verify';
import { digitCodeFormatters } from '../../../common/form/fieldFormatters';
import { Form, type FormCheck } from '../../../common/form/form';
import { SignatureField } from '../../../common/form/signatureField';
import { SmsCodeButton, SmsCodeRequest, textZeroCode } from '../../../common/form/smsCodeButton';
import { openPage, prefetchPages } from '../../../common/pageLoader';
import { errMsgOf } from '../../../common/serverReply';
import { ZuvAlert } from '../../../common/zuvAlert';
import { ZuvStyle } from '../../../common/zuvStyle';
import { ZuvWidget } from '../../../common/zuvWidget';
import type { CertApplication, CertType } from '../../../interface/verify';
import { AssetImage } from '../../../platform/assetImage';
import { deleteFile } from '../../../platform/files';
import { pickImages } from '../../../platform/imagePicker';
import { scrollRegion } from '../../../platform/keyboard';
import { LocalPicture } from '../../../platform/localPicture';
import { Navigator, type BuildContext, type Route } from '../../../platform/navigator';
import { openStores } from '../../../platform/store';
import { SignatureController } from '../../../platform/signaturePad';
import { FilteringTextInputFormatter, TextArea, TextField } from '../../../platform/textInput';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './verify.module.css';

/** The document kinds in the picker's order, with their names and the hint of the one-photo box. */
const certTypes: Readonly<Record<CertType, { name: string; photoHint: string }>> = {
  1: { name: '中国大陆身份证', photoHint: '' },
  2: { name: '护照', photoHint: '上传护照' },
  3: { name: '港澳通行证', photoHint: '上传港澳通行证' },
  4: { name: '台湾居民往来大陆通行证', photoHint: '上传台湾来往大陆通行证' },
};

/** What the submission sends as the end of validity of a document that never expires. */
export const longTermEndDate = '2999-12-31';
/**
 * Both dates are kept as text in this format, the same shape as the long-term end date, so the
 * application can send either without converting.
 */
const dateFormat = 'YYYY-MM-DD';
/**
 * Months count from zero in this constructor: 0 is January here, and the 11 below is December. The
 * picker is thus given 1 January 1900 to 31 December 2100, and 2999-12-31 lies outside that range.
 */
const firstDate = new Date(1900, 0, 1);
const lastDate = new Date(2100, 11, 31);

/**
 * The inputs whose text the form object holds. Dates, gender and photos are not among them, so the
 * checks and the application read those from the state itself.
 */
type FieldKey = 'realName' | 'certCode' | 'certAddress' | 'smsCode';
/**
 * These are also the names of the state's photo fields, which is what lets one method serve both
 * slots through `this[slot]`.
 */
type PhotoSlot = 'image1' | 'image2';

/** A picked photo: the app's own copy of it, and what shows it. */
interface HeldPhoto {
  /**
   * Serves twice: the upload reads the file from here, and releasing the photo deletes it.
   */
  readonly path: string;
  /**
   * Has no url to show until its load has finished, so the views must cope with a held photo that
   * can't be drawn yet.
   */
  readonly picture: LocalPicture;
}

/** The application for real-name verification "实名认证". */
export class VerifyPage extends StatefulWidget {
  /** Opened by "重新认证" of a record page, which a successful application replaces. */
  readonly fromRecord: boolean;

  constructor({ fromRecord = false }: { fromRecord?: boolean } = {}) {
    super();
    this.fromRecord = fromRecord;
  }

  createState(): _VerifyPageState {
    return new _VerifyPageState();
  }
}

export class _VerifyPageState extends State<VerifyPage> {
  /**
   * Follows `certType` and has to change together with it; the picker callback sets both in one
   * update.
   */
  certTypeName = certTypes[1].name;
  certType: CertType = 1;
  /**
   * The front of an ID card, or the single photo of the other three kinds. `image2` is used for an
   * ID card alone.
   */
  image1: HeldPhoto | null = null;
  image2: HeldPhoto | null = null;
  /**
   * The three file names are what the server returned for each upload, empty before the first one.
   * A new attempt uploads again and overwrites them.
   */
  frontFileName = '';
  backFileName = '';
  signatureFileName = '';
  /**
   * 1 is male and 2 is female. One of them is preselected, so the checks need no entry for it.
   */
  gender = 1;
  /**
   * An empty string means no date chosen, here and in `birthDay`; the checks and the "请选择" text
   * both depend on that.
   */
  cardEndDate = '';
  birthDay = '';
  /**
   * Hides the end date row and lifts its check but leaves `cardEndDate` alone, so switching it off
   * again brings back the date picked earlier.
   */
  longTerm = false;
  /**
   * False while a signature stroke is being drawn, so that the finger's movement draws instead of
   * scrolling the page.
   */
  scrollEnabled = true;
  readonly signatureControl = this.own(new SignatureController());
  /**
   * The formatters restrict what can be typed: the document number keeps letters and digits, so
   * "A-123" becomes "A123". The address has none and takes free text.
   */
  readonly form = this.own(
    new Form<FieldKey>({
      realName: [FilteringTextInputFormatter.allow(/[a-zA-Z]|[一-龥]/)],
      certCode: [FilteringTextInputFormatter.allow(/[a-zA-Z]|[0-9]/)],
      certAddress: [],
      smsCode: digitCodeFormatters,
    }),
  );
  /**
   * The request that has a code sent out, not the code itself: what the user types is the form
   * field of the same name.
   */
  readonly smsCode = new SmsCodeRequest(this, {
    restingLabel: '获取验证码',
    showsFirstAtOnce: true,
    startsWhen: 'accepted',
    // Only the text "0" says the code went out; a refusal shows the server's reason.
    codeOf: textZeroCode,
    messages: { 0: '验证码已发送' },
    otherCode: (reply) => errMsgOf(reply, '获取验证码失败，请稍后重试'),
    // The code goes to the phone number kept in the store, read anew for each request, and not to
    // anything entered on this page. With no number stored an empty one is sent.
    send: async () => {
      const { keyValue } = await openStores();
      return getCertSmsCode({ phoneNum: keyValue.getString('cellphone') ?? '' });
    },
  });
  /** The record page the form was opened from, taken away with the form after a successful application. */
  private recordRoute: Route | null = null;

  /**
   * Turns "no photo" into an empty string, the value the checks test for.
   */
  get image1Path(): string {
    return this.image1?.path ?? '';
  }

  get image2Path(): string {
    return this.image2?.path ?? '';
  }

  /**
   * Looks up the record page as the route directly beneath this one: with routes [frame, record,
   * form] the form has index 2 and the record index 1. A form at the bottom would ask for index
   * -1, which yields undefined and so null. It's done at the start, while the two are still
   * neighbours.
   */
  override initState(): void {
    const route = this.context.route;
    if (this.widget.fromRecord && route !== null) {
      const routes = Navigator.of(this.context).routes;
      this.recordRoute = routes[routes.indexOf(route) - 1] ?? null;
    }
  }

  override dispose(): void {
    // Photos of identity papers stay on the device no longer than the form that holds them.
    release(this.image1);
    release(this.image2);
  }

  /**
   * Refused during a submission, since the uploads and the application read the type at different
   * moments and a change between them would mix two kinds of document.
   */
  chooseCertType(context: BuildContext): void {
    if (this.form.submitting) return;
    const picker = ZuvWidget.selectVerifyType((code) => {
      const type = Number(code) as CertType;
      // Text that isn't a number becomes NaN, which has no entry in the table, so an unknown code
      // changes nothing and leaves the dialog open.
      if (certTypes[type] === undefined) return;
      this.setState(() => {
        this.certType = type;
        this.certTypeName = certTypes[type].name;
        // Photos belong to the type they were picked for, so both are dropped, even when the same
        // type is chosen again. Texts, dates and gender survive the change.
        release(this.image1);
        release(this.image2);
        this.image1 = null;
        this.image2 = null;
      });
      ZuvAlert.close(context);
    });
    ZuvAlert.alertWidget(context, picker.build(), '证件类型');
  }

  /**
   * Fills one slot from the album. The slot keeps its earlier photo until a new one has really
   * arrived.
   */
  async pickPhoto(slot: PhotoSlot): Promise<void> {
    if (this.form.submitting) return;
    // An empty result leaves `path` undefined, and the slot stays as it was.
    const [path] = await pickImages({ multiple: false });
    if (path === undefined) return;
    const photo: HeldPhoto = { path, picture: new LocalPicture() };
    // Asked again because the picker may stay open for long. By now the page may be closed or a
    // submission running, and this photo is in no slot yet, so neither `dispose` nor a later pick
    // would delete its file.
    if (!this.mounted || this.form.submitting) {
      release(photo);
      return;
    }
    // An earlier pick of this slot is the app's own copy too: it goes.
    release(this[slot]);
    this.setState(() => (this[slot] = photo));
    // The first redraw records the photo, this second one shows it, because the picture gains its
    // url only by loading. Nothing waits for it, so a submission can start before the preview is
    // visible.
    void photo.picture.load(path).then(() => this.setState());
  }

  /**
   * Serves both date rows. The picker opens on the date already chosen, or on today if there is
   * none.
   */
  async pickDate(context: BuildContext, which: 'birthDay' | 'cardEndDate'): Promise<void> {
    const current = this[which];
    const initial = current === '' ? new Date() : dayjs(current).toDate();
    const picked = await this.whileMounted(ZuvAlert.datePicker(context, firstDate, initial, lastDate));
    // Null means no date was picked; the earlier choice stands.
    if (picked === null) return;
    this.setState(() => (this[which] = dayjs(picked).format(dateFormat)));
  }

  /** The checks of "提交认证", in order; the first that fails says why and sends nothing. */
  private checks(): FormCheck[] {
    // Each `fails` is a function, so it reads the state when the check runs, not when the list is
    // built. Entries with a `focus` name the input at fault; photos, dates and the signature have
    // no input and give just a toast.
    const field = (key: FieldKey) => this.form.field(key);
    const empty = (key: FieldKey) => this.form.text(key) === '';
    // Conditions follow the rows on screen. A long-term passport needs one photo, name, number,
    // birth date, address, signature and code, but neither a second photo nor an end date. An ID
    // card needs both photos and no birth date.
    return [
      { fails: () => this.image1Path === '', toast: '请上传证件正面照片' },
      { fails: () => this.certType === 1 && this.image2Path === '', toast: '请上传证件反面照片' },
      { fails: () => empty('realName'), focus: field('realName'), toast: '真实姓名不可为空' },
      { fails: () => empty('certCode'), focus: field('certCode'), toast: '证件号码不可为空' },
      { fails: () => this.certType !== 1 && this.birthDay === '', toast: '出生日期不可为空' },
      { fails: () => empty('certAddress'), focus: field('certAddress'), toast: '证件地址不可为空' },
      { fails: () => !this.longTerm && this.cardEndDate === '', toast: '证件有效期不可为空' },
      { fails: () => !this.signatureControl.isFilled, toast: '请签名' },
      { fails: () => empty('smsCode'), focus: field('smsCode'), toast: '短信验证码不可为空' },
    ];
  }

  /**
   * Checks, uploads the photos and the signature one after the other, then
   * applies. The button takes no second tap while this runs, nor after a
   * success, which leaves the page two seconds later.
   */
  async submit(): Promise<void> {
    // The callback runs once the checks have passed. It returns false for a failed attempt, which
    // may be repeated, and true for a success.
    await this.form.submit(this.checks(), async () => {
      // Redraws so that the button reflects `form.submitting` during the run; the call after the
      // form's submit does the same once the run is over.
      this.setState();
      // Fetches the page that `leave` will open, using the time the uploads take.
      prefetchPages(['verifyInfo']);
      if (!(await this.uploadAll())) return false;
      // Must follow the uploads: `application()` copies the stored file names at the moment it's
      // called.
      const result = await this.whileMounted(applyCert(this.application()));
      if (!result.ok) {
        toastActionFailure(result, '提交失败，请稍后重试');
        return false;
      }
      ZuvAlert.alert('实名认证提交成功，请耐心等待审核人员审核');
      // Leaves the message on view for 2000 milliseconds. The user may go back meanwhile, which is
      // why `leave` checks the route first.
      this.later(2000, () => this.leave());
      return true;
    });
    this.setState();
  }

  /** Every picture of this application, each stored name kept as it comes; false once one fails. */
  private async uploadAll(): Promise<boolean> {
    const front = await this.upload('idcardTemp', { path: this.image1Path }, '证件正面上传中', '证件正面上传失败：');
    if (front === null) return false;
    this.frontFileName = front;
    // Same condition as the check on the back photo, so the path is known to be filled here. For
    // other types an older back name may remain, and `application()` leaves it out.
    if (this.certType === 1) {
      const back = await this.upload('idcardTemp', { path: this.image2Path }, '证件反面上传中', '证件反面上传失败：');
      if (back === null) return false;
      this.backFileName = back;
    }
    // The signature exists just as a drawing, so it's rendered to PNG and sent as bytes, where the
    // photos are sent by path. Without a picture the attempt ends before anything is applied for.
    const picture = await this.whileMounted(this.signatureControl.toPng());
    if (picture === null) return false;
    const signature = await this.upload('signature', { bytes: picture }, '手写签名上传中', '手写签名上传失败：');
    if (signature === null) return false;
    this.signatureFileName = signature;
    return true;
  }

  /** One upload: the stored name, or null once the user has been told why not. */
  private async upload(
    folder: 'idcardTemp' | 'signature',
    source: ServletUploadFile,
    loadingText: string,
    failurePrefix: string,
  ): Promise<string | null> {
    // The folder keeps identity photos and signatures apart on the server; everything else about
    // the two kinds of upload is the same.
    const outcome = await this.whileMounted(uploadToServlet({ servlet: 'upload', folder, loadingText }, source));
    if (outcome.ok) return outcome.storeFileName;
    toastUploadFailure(outcome, failurePrefix);
    return null;
  }

  /** The application as the form holds it now; the back photo belongs to an ID card only. */
  application(): CertApplication {
    // An ID card sends gender and birth date blank, as the page doesn't ask for them. A passport
    // with 1990-03-05, male and long-term sends gender 1, that date, an empty back photo and
    // 2999-12-31 as its end.
    const idCard = this.certType === 1;
    return {
      certType: this.certType,
      certCode: this.form.text('certCode'),
      realName: this.form.text('realName'),
      gender: idCard ? '' : this.gender,
      birthDay: idCard ? '' : this.birthDay,
      certAddress: this.form.text('certAddress'),
      certPhotoFront: this.frontFileName,
      certPhotoBack: idCard ? this.backFileName : '',
      cardEndDate: this.longTerm ? longTermEndDate : this.cardEndDate,
      signature: this.signatureFileName,
      smsCode: this.form.text('smsCode'),
    };
  }

  /**
   * The record, freshly loaded, in the form's place, with the record page the
   * form was opened from gone: one record page above the frame. Nothing
   * happens once the user has left the form.
   */
  private leave(): void {
    // The order matters. From [frame, record, form, other], popping gives [frame, record, form],
    // removing the record gives [frame, form], and replacing the form gives [frame, new record].
    // Replacing first would take the wrong page if something lay on top.
    const route = this.context.route;
    if (route === null || !route.isActive) return;
    const navigator = Navigator.of(this.context);
    navigator.popUntil((top) => top === route);
    // The record page may have gone since the form opened, or there may have been none, so it's
    // removed only while active.
    if (this.recordRoute?.isActive === true) navigator.removeRoute(this.recordRoute);
    void openPage(this.context, 'verifyInfo', undefined, 'replace');
  }

  /**
   * Common layout of a labelled line; `tall` makes room for the multi-line address.
   */
  private row(label: string, content: ReactNode, tall = false): ReactNode {
    return (
      <div className={`${styles.row} ${tall ? styles.tallRow : ''}`}>
        <span className={styles.label}>{label}</span>
        {content}
      </div>
    );
  }

  /**
   * The address and the SMS code are excluded by type because they're drawn elsewhere with other
   * controls.
   */
  private input(key: Exclude<FieldKey, 'certAddress' | 'smsCode'>, label: string): ReactNode {
    const field = this.form.field(key);
    return (
      <TextField
        className={styles.input}
        controller={field.controller}
        focusNode={field.focusNode}
        inputFormatters={field.formatters}
        placeholder="请输入"
        label={label}
      />
    );
  }

  /** A date row: the date, or "请选择" while none is chosen; only the arrow opens the picker. */
  private dateRow(context: BuildContext, label: string, which: 'birthDay' | 'cardEndDate'): ReactNode {
    // The same key reads the value here and tells `pickDate` where to store the new one.
    const value = this[which];
    return this.row(
      label,
      <>
        <span className={value === '' ? styles.placeholder : styles.value}>{value === '' ? '请选择' : value}</span>
        <button
          type="button"
          className={styles.arrow}
          aria-label={`选择${label}`}
          onClick={() => void this.pickDate(context, which)}
        >
          <RightOutline />
        </button>
      </>,
    );
  }

  /**
   * The url is null both for an empty slot and for a photo still loading, so the sample picture
   * stays until the real one can be drawn.
   */
  private photoColumn(slot: PhotoSlot, placeholder: string, button: string): ReactNode {
    const url = this[slot]?.picture.url ?? null;
    return (
      <div className={styles.photoColumn}>
        {url === null ? (
          <AssetImage className={styles.idPicture} src={placeholder} alt="" width={130} height={81} />
        ) : (
          <img className={`${styles.idPicture} ${styles.photo}`} src={url} alt={button} />
        )}
        <button type="button" className={styles.photoButton} onClick={() => void this.pickPhoto(slot)}>
          {button}
        </button>
      </div>
    );
  }

  /**
   * Two columns for an ID card, one box for the rest. The box fills `image1`, the slot that's
   * checked and uploaded for every type.
   */
  private photoArea(): ReactNode {
    if (this.certType === 1) {
      return (
        <div className={styles.idPhotos}>
          {this.photoColumn('image1', 'images/idcard_front.png', '上传人面像')}
          {this.photoColumn('image2', 'images/idcard_back.png', '上传国徽面')}
        </div>
      );
    }
    // The box has three states: icon and hint when empty, nothing while a held photo loads, then
    // the photo. Testing `image1` and not the url keeps the hint from lingering after a pick.
    const url = this.image1?.picture.url ?? null;
    const hint = certTypes[this.certType].photoHint;
    return (
      <button type="button" className={styles.photoBox} aria-label={hint} onClick={() => void this.pickPhoto('image1')}>
        {this.image1 === null ? (
          <>
            <AddOutline fontSize={50} className={styles.addIcon} />
            <span className={styles.placeholder}>{hint}</span>
          </>
        ) : (
          url !== null && <img className={styles.boxPhoto} src={url} alt="" />
        )}
      </button>
    );
  }

  private personalCard(context: BuildContext): ReactNode {
    // Decides the rows in step with the checks and `application()`: gender and birth date appear
    // just for the types that send them. A change here needs the same change there.
    const idCard = this.certType === 1;
    const address = this.form.field('certAddress');
    return (
      <div className={`${styles.card} ${styles.lines}`}>
        {this.row('姓名', this.input('realName', '姓名'))}
        {!idCard &&
          this.row(
            '性别',
            <div className={styles.genders} role="radiogroup" aria-label="性别">
              {(
                [
                  [1, '男'],
                  [2, '女'],
                ] as const
              ).map(([value, text]) => (
                <span key={value} className={styles.gender}>
                  {text}
                  <input
                    type="radio"
                    name="gender"
                    className={styles.radio}
                    aria-label={text}
                    checked={this.gender === value}
                    onChange={() => this.setState(() => (this.gender = value))}
                  />
                </span>
              ))}
            </div>,
          )}
        {!idCard && this.dateRow(context, '出生日期', 'birthDay')}
        {this.row('证件号码', this.input('certCode', '证件号码'))}
        {this.row(
          idCard ? '证件地址' : '居住地址',
          <TextArea
            className={styles.address}
            controller={address.controller}
            focusNode={address.focusNode}
            maxLines={3}
            placeholder="请输入"
            label={idCard ? '证件地址' : '居住地址'}
          />,
          true,
        )}
        {!this.longTerm && this.dateRow(context, '证件有效期', 'cardEndDate')}
        {this.row(
          '长期有效',
          <Switch
            className={styles.switch}
            checked={this.longTerm}
            aria-label="长期有效"
            onChange={(on) => this.setState(() => (this.longTerm = on))}
          />,
        )}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    // The form field with the typed code; `this.smsCode`, given to the button further down, is the
    // request that sends one.
    const smsCode = this.form.field('smsCode');
    return (
      <div className={styles.page}>
        <ZuvAppBar title="实名认证" context={context} />
        <div
          className={`${styles.body} ${this.scrollEnabled ? '' : styles.locked}`}
          data-scroll-enabled={this.scrollEnabled}
          {...scrollRegion('实名认证')}
        >
          <div className={`${styles.card} ${styles.row}`}>
            <span className={styles.label}>证件类型</span>
            <span className={styles.value}>{this.certTypeName}</span>
            <button
              type="button"
              className={styles.arrow}
              aria-label="选择证件类型"
              onClick={() => this.chooseCertType(context)}
            >
              <RightOutline />
            </button>
          </div>
          <div className={styles.card}>
            <div className={styles.cardTitle}>上传证件</div>
            {this.photoArea()}
          </div>
          {this.personalCard(context)}
          <div className={`${styles.card} ${styles.signatureCard}`}>
            <SignatureField
              controller={this.signatureControl}
              onDrawing={(drawing) => this.setState(() => (this.scrollEnabled = !drawing))}
            />
          </div>
          <div className={`${styles.card} ${styles.row}`}>
            <TextField
              className={styles.input}
              controller={smsCode.controller}
              focusNode={smsCode.focusNode}
              inputFormatters={smsCode.formatters}
              inputMode="numeric"
              placeholder="请输入短信验证码"
            />
            <SmsCodeButton request={this.smsCode} className={styles.codeButton} />
          </div>
          <button
            type="button"
            className={styles.submit}
            style={{ background: ZuvStyle.gradientBlue }}
            disabled={this.form.submitting}
            onClick={() => void this.submit()}
          >
            提交认证
          </button>
        </div>
      </div>
    );
  }
}

/** Gives back a photo's picture and the app's copy of it; the user's album is never touched. */
function release(photo: HeldPhoto | null): void {
  // Accepts null so that callers can hand over a slot without looking whether it's filled.
  if (photo === null) return;
  photo.picture.dispose();
  // Not awaited, as the callers go on at once, and a failed deletion is swallowed: the photo has
  // already left the page and the user could do nothing about it.
  deleteFile(photo.path).catch(() => undefined);
}
