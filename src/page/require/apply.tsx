/*
 * Collects, checks and sends an application for a requirement, with form rows, checks and labels
 * that depend on the requirement's type number. Edit handlers turn the text of the fields into
 * plain values on the state, and the checks and the request body read those values, not the text
 * fields. A submit runs the checks, uploads the result pictures for type 3, sends the application
 * and, two seconds after a success, pops the page with a result for the page below. Picked files
 * belong to the state from picking until removal or disposal, and no picking or removal can start
 * while the form is submitting.
 */
import { AddOutline } from 'antd-mobile-icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { v4 as uuidv4 } from 'uuid';
import { toastActionFailure } from '../../common/api/endpoint';
import { intOf, intText, textOf } from '../../common/api/read';
import { applyRequirement, uploadPicture } from '../../common/api/require';
import { Form, type FormCheck, type FormField } from '../../common/form/form';
import { realText, valueText } from '../../common/money';
import { openPage } from '../../common/pageLoader';
import { parseDouble } from '../../common/parseDouble';
import { ZuvAlert } from '../../common/zuvAlert';
import { ZuvPriceInputFormatter } from '../../common/zuvPriceInputFomatter';
import { ZuvStyle } from '../../common/zuvStyle';
import type { RequirementApplication, RequirementDetail } from '../../interface/require';
import { deleteFile, readFileBytes } from '../../platform/files';
import { pickImages } from '../../platform/imagePicker';
import { numberValue } from '../../platform/json';
import { LocalPicture } from '../../platform/localPicture';
import { Navigator, type BuildContext } from '../../platform/navigator';
import {
  FilteringTextInputFormatter,
  LengthLimitingTextInputFormatter,
  TextArea,
  TextField,
  type TextFieldProps,
} from '../../platform/textInput';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import styles from './apply.module.css';

/** The most result pictures one application carries. */
export const maxPictures = 9;
const tooManyPictures = '最多只能上传9张图片';
const uploadFailed = '上传失败';
/**
 * Shared by the input limit and the counter under the message, so the two can't drift apart.
 */
const messageLength = 100;
/** A press this long on a picture removes it, as its delete icon does. */
const longPressMs = 500;

/**
 * Keyed by the requirement's type, as the rows and checks are. A type without an entry gets a
 * heading with no hint beside it.
 */
const hints: Readonly<Record<number, string>> = {
  1: '完成时间不超过90天',
  2: '报价不能超过10万，完成时间不能超过90天',
  3: '图片最多上传9张',
  4: '报价不能超过10万',
};

type FieldKey = 'quantity' | 'price' | 'serTime' | 'phone' | 'message';

/** A result picture: the picked file's copy in the app's files, and its thumbnail. */
interface HeldPicture {
  /**
   * Serves as the source of the upload, the file of the preview and the React key of the tile, so
   * it has to be unique among the held pictures.
   */
  readonly path: string;
  readonly thumbnail: LocalPicture;
}

/** The application for a requirement "需求报名", its form by the requirement's type. */
export class RequireApplyPage extends StatefulWidget {
  readonly info: RequirementDetail;

  constructor({ info }: { info: RequirementDetail }) {
    super();
    this.info = info;
  }

  createState(): _RequireApplyState {
    return new _RequireApplyState();
  }
}

/**
 * The parsed values live beside the text controllers and are filled by the change handlers. Code
 * that sets a controller's text itself must set the matching value too, as initState does for the
 * phone, or the checks and the request would work with the old one.
 */
export class _RequireApplyState extends State<RequireApplyPage> {
  quantity = 0;
  myPrice = 0;
  taxAmount = 0;
  serTime = 0;
  phone = '';
  message = '';
  /**
   * The array is replaced on a change, never altered in place, so a loop that is already running
   * over it keeps its own list. Whatever leaves the list must go through release, because dispose
   * only reaches the pictures still in it.
   */
  pictures: readonly HeldPicture[] = [];
  /**
   * The limits here are looser than the checks: two digits still admit 0 and 91 to 99 for days and
   * pieces, so the range has to be tested again at submit.
   */
  readonly form = this.own(
    new Form({
      quantity: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(2)],
      price: [
        FilteringTextInputFormatter.allow(/[0-9.]/),
        new ZuvPriceInputFormatter(),
        new LengthLimitingTextInputFormatter(8),
      ],
      serTime: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(2)],
      phone: [FilteringTextInputFormatter.digitsOnly, new LengthLimitingTextInputFormatter(11)],
      message: [new LengthLimitingTextInputFormatter(messageLength)],
    }),
  );

  /**
   * A type that doesn't read as an integer becomes 0, which matches no case in rows and no type in
   * the checks; only the message is then asked for.
   */
  get type(): number {
    return intOf(this.widget.info.type) ?? 0;
  }

  get priceController() {
    return this.form.field('price').controller;
  }

  get phoneController() {
    return this.form.field('phone').controller;
  }

  override initState(): void {
    // Type 3 has no phone row, so its phone stays empty and is sent that way; the phone checks
    // leave that type out.
    if (this.type === 3) return;
    this.phone = textOf(this.widget.info.loginUserPhone) ?? '';
    this.form.field('phone').text = this.phone;
  }

  /**
   * Runs over whatever is still held, also after a successful application, since submit itself
   * deletes none of the copies.
   */
  override dispose(): void {
    for (const picture of this.pictures) release(picture);
  }

  /** The tax rate in percent, read afresh at each price edit; null when the requirement gives none that reads. */
  private taxRate(): number | null {
    const tax = this.widget.info.tax;
    // The rate may come as text or as a number. Text such as "6" goes through parseDouble,
    // anything else through numberValue, and a result that isn't finite counts as no rate.
    const rate = typeof tax === 'string' ? parseDouble(tax) : numberValue(tax);
    return rate === null || !Number.isFinite(rate) ? null : rate;
  }

  onPriceChanged(text: string): void {
    this.setState(() => {
      // Text that doesn't parse counts as 0, the same as an empty field, so for types 2 and 4 the
      // check for a missing price catches both.
      this.myPrice = text === '' ? 0 : (parseDouble(text) ?? 0);
      const rate = this.taxRate();
      // The rate is a percentage: a price of 1000 at a rate of 6 gives a tax of 60, and
      // afterTaxText then shows what is left, 940. Without a rate the tax is 0.
      this.taxAmount = rate === null ? 0 : (this.myPrice * rate) / 100;
    });
  }

  /** What the price leaves after tax; "--" when the requirement gives no tax rate to reckon with. */
  afterTaxText(): string {
    // A rate of 0 is still a rate and shows the full price; only null gives the dashes. That is
    // why the rate is asked for again here: a taxAmount of 0 can't tell the two apart.
    return this.taxRate() === null ? '--' : `￥${realText(this.myPrice - this.taxAmount)}`;
  }

  /**
   * Only digits pass the field's formatters, so typed text converts without NaN and "05" becomes
   * 5. There is no setState because nothing drawn is worked out from this value, unlike the price
   * with its after-tax amount.
   */
  onSerTimeChanged(text: string): void {
    this.serTime = text === '' ? 0 : Number(text);
  }

  onQuantityChanged(text: string): void {
    this.quantity = text === '' ? 0 : Number(text);
  }

  async pickPictures(): Promise<void> {
    // Picking and removing are both refused during a submit, because the upload loop is reading
    // these files one by one.
    if (this.form.submitting) return;
    if (this.pictures.length >= maxPictures) {
      ZuvAlert.alert(tooManyPictures);
      return;
    }
    const paths = await pickImages();
    const held = paths.map(hold);
    // The user may have left while the picker was open. By then dispose has already gone through
    // the list and would miss these new copies, so they are released here.
    if (!this.mounted) {
      held.forEach(release);
      return;
    }
    if (held.length === 0) return;
    // The picker isn't told how many places are left, so the count is tested again. With 7 held
    // and 3 picked, 3 is more than the 2 places left, and the whole pick is dropped instead of
    // being cut to fit.
    if (held.length > maxPictures - this.pictures.length) {
      ZuvAlert.alert(tooManyPictures);
      held.forEach(release);
      return;
    }
    // The tiles appear at once, without waiting for the thumbnails; each finished load asks for
    // another redraw, so that its tile can pick up the image.
    for (const picture of held) void picture.thumbnail.load(picture.path).then(() => this.setState());
    this.setState(() => (this.pictures = [...this.pictures, ...held]));
  }

  removePicture(index: number): void {
    // A removal deletes the file, and a submit under way may not have read it yet.
    if (this.form.submitting) return;
    const picture = this.pictures[index];
    if (picture === undefined) return;
    release(picture);
    this.setState(() => (this.pictures = this.pictures.filter((_, at) => at !== index)));
  }

  previewPicture(context: BuildContext, index: number): void {
    const picture = this.pictures[index];
    // Hands over the full picked file, not the thumbnail drawn on the tile.
    if (picture !== undefined) void openPage(context, 'fileImageViewer', { file: picture.path });
  }

  /** The checks of the button, in order; those of other types never fail. */
  private checks(): FormCheck[] {
    const type = this.type;
    const of = (...types: number[]) => types.includes(type);
    const field = (key: FieldKey): FormField => this.form.field(key);
    return [
      { fails: () => of(2, 4) && this.myPrice === 0, focus: field('price'), toast: '服务费用不可为空' },
      {
        fails: () => of(1, 2) && (this.serTime < 1 || this.serTime > 90),
        focus: field('serTime'),
        toast: '完成时间不可低于1天高于90天',
      },
      { fails: () => of(1, 2, 4) && this.phone === '', focus: field('phone'), toast: '报名手机号不可为空' },
      { fails: () => of(1, 2, 4) && this.phone.length < 11, focus: field('phone'), toast: '请输入正确手机号' },
      {
        fails: () => of(3) && (this.quantity < 1 || this.quantity > 90),
        focus: field('quantity'),
        toast: '完成件数不可为空',
      },
      { fails: () => of(3) && this.pictures.length === 0, toast: '成果图片不可为空' },
      { fails: () => this.message === '', focus: field('message'), toast: '留言不可为空' },
    ];
  }

  /**
   * Checks, uploads the result pictures one after the other, then applies.
   * The button takes no second tap while this runs, nor after a success.
   */
  async submit(): Promise<void> {
    await this.form.submit(this.checks(), async () => {
      // Redraws now, so that build reads the submitting flag and disables the button before the
      // upload begins.
      this.setState();
      const images = await this.uploadPictures();
      // Only null means a failed upload. The empty list of the other types is a normal result and
      // goes on to the application.
      if (images === null) return false;
      const result = await this.whileMounted(applyRequirement(this.application(images)));
      if (!result.ok) {
        toastActionFailure(result, '报名失败，请稍后重试');
        return false;
      }
      ZuvAlert.alert('报名成功，请耐心等待需求方确认');
      // The user can open another page or go back during these two seconds, which is why leave
      // looks at the route before it pops anything.
      this.later(2000, () => this.leave());
      return true;
    });
    // Draws the button by the form's state after the attempt, so that it can be pressed again when
    // the checks, the upload or the application failed.
    this.setState();
  }

  /**
   * The descriptions of the stored pictures, in order (none but for type 3).
   * The first upload that fails stops it all: null, nothing is applied, and
   * the pictures stay for another try.
   */
  private async uploadPictures(): Promise<string[] | null> {
    if (this.type !== 3) return [];
    // Kept for one attempt only. If the third picture fails, the first two are uploaded again on
    // the next try.
    const descriptions: string[] = [];
    for (const picture of this.pictures) {
      let bytes: Uint8Array;
      try {
        bytes = await this.whileMounted(readFileBytes(picture.path));
      } catch {
        ZuvAlert.alert(uploadFailed);
        return null;
      }
      const upload = await this.whileMounted(uploadPicture(bytes));
      if (!upload.ok) {
        // Without a reply the request layer has said why already.
        if (upload.reason === 'refused') ZuvAlert.alert(uploadFailed);
        return null;
      }
      // The stored picture is identified by the md5 from the upload reply. The name is a fresh
      // random one, so the picked file's own name isn't sent.
      descriptions.push(JSON.stringify({ realName: uuidv4(), storeLocation: upload.md5 }));
    }
    return descriptions;
  }

  /**
   * Values below their minimum are sent as empty text, not as "0"; a type 1 application therefore
   * has an empty price and quantity. The images are already JSON objects in text form, so joining
   * them inside brackets yields the text of a JSON array, and no pictures give "[]".
   */
  private application(images: readonly string[]): RequirementApplication {
    const { info } = this.widget;
    return {
      reqId: valueText(info.id),
      reqType: intText(info.type),
      phone: this.phone,
      desc: this.message,
      serTime: this.serTime >= 1 ? String(this.serTime) : '',
      myPrice: this.myPrice > 0 ? realText(this.myPrice) : '',
      images: `[${images.join(', ')}]`,
      quantity: this.quantity >= 1 ? String(this.quantity) : '',
    };
  }

  /** Back to the details with the news of the application, from under anything opened over this page since. */
  private leave(): void {
    const route = this.context.route;
    // Nothing is popped when this page has already left the navigator; otherwise the pop below
    // would close some other page.
    if (route === null || !route.isActive) return;
    const navigator = Navigator.of(this.context);
    // Must come before the pop: with a viewer still open on top, the pop would close the viewer
    // and give it the result instead of closing this page.
    navigator.popUntil((top) => top === route);
    navigator.pop({ applyFlag: true });
  }

  private row(label: string, content: ReactNode): ReactNode {
    return (
      <div className={styles.row}>
        <span className={styles.label}>{label}</span>
        {content}
      </div>
    );
  }

  /** The text field of one of the form's fields, with its controller, focus and formatters. */
  private input(key: FieldKey, props: Omit<TextFieldProps, 'controller' | 'focusNode' | 'inputFormatters'>): ReactNode {
    const field = this.form.field(key);
    return (
      <TextField
        {...props}
        controller={field.controller}
        focusNode={field.focusNode}
        inputFormatters={field.formatters}
      />
    );
  }

  /** A row of a count: the label, a narrow field of two digits and its unit. */
  private countRow(label: string, key: FieldKey, unit: string, onChanged: (text: string) => void): ReactNode {
    return this.row(
      label,
      <>
        {this.input(key, {
          className: styles.narrowField,
          inputMode: 'numeric',
          placeholder: '0',
          'aria-label': label,
          onChanged,
        })}
        <span className={styles.unit}>{unit}</span>
      </>,
    );
  }

  private daysRow(): ReactNode {
    return this.countRow('完成时间', 'serTime', '天', (text) => this.onSerTimeChanged(text));
  }

  private quantityRow(): ReactNode {
    return this.countRow('完成件数', 'quantity', '件', (text) => this.onQuantityChanged(text));
  }

  private phoneRow(): ReactNode {
    return this.row(
      '手机号码',
      this.input('phone', {
        className: styles.wideField,
        placeholder: '请输入报名手机号',
        'aria-label': '手机号码',
        onChanged: (text) => (this.phone = text),
      }),
    );
  }

  /**
   * Shared by types 2 and 4, which differ only in the label. The after-tax amount is worked out
   * while drawing, so it follows the typing only because onPriceChanged calls setState.
   */
  private priceRow(label: string): ReactNode {
    return this.row(
      label,
      <>
        <span className={styles.unit}>￥</span>
        {this.input('price', {
          className: `${styles.narrowField} ${styles.priceField}`,
          inputMode: 'decimal',
          placeholder: '0.0',
          'aria-label': label,
          onChanged: (text) => this.onPriceChanged(text),
        })}
        <span className={styles.unit}>（税后实得</span>
        <span className={styles.afterTax} data-testid="after-tax">
          {this.afterTaxText()}
        </span>
        <span className={styles.unit}>）</span>
      </>,
    );
  }

  module1(): ReactNode {
    return [this.daysRow(), this.phoneRow()];
  }

  module2(): ReactNode {
    return [this.priceRow('招标报价'), this.daysRow(), this.phoneRow()];
  }

  module3(context: BuildContext): ReactNode {
    return [
      this.quantityRow(),
      <div key="pictures" className={`${styles.row} ${styles.picturesRow}`}>
        <span className={styles.label}>上传成果</span>
        {this.selectedImageList(context)}
      </div>,
    ];
  }

  module4(): ReactNode {
    return [this.priceRow('服务费用'), this.phoneRow()];
  }

  /** The add tile, then one tile per picture: a tap previews it, a long press or its icon removes it. */
  selectedImageList(context: BuildContext): ReactNode {
    return (
      <div className={styles.tiles}>
        <button
          type="button"
          className={`${styles.tile} ${styles.addTile}`}
          aria-label="添加图片"
          onClick={() => void this.pickPictures()}
        >
          <AddOutline fontSize={28} />
        </button>
        {this.pictures.map((picture, index) => (
          <PictureTile
            key={picture.path}
            url={picture.thumbnail.url}
            position={index + 1}
            onPreview={() => this.previewPicture(context, index)}
            onRemove={() => this.removePicture(index)}
          />
        ))}
      </div>
    );
  }

  /**
   * An unknown type gives null, which withKeys passes through, leaving the card empty.
   */
  private rows(context: BuildContext): ReactNode {
    switch (this.type) {
      case 1:
        return this.module1();
      case 2:
        return this.module2();
      case 3:
        return this.module3(context);
      case 4:
        return this.module4();
      default:
        return null;
    }
  }

  /**
   * The message handler uses setState because the counter is drawn from the message. The counter
   * spreads the string to count code points, so an emoji that takes two units in a JavaScript
   * string counts as one.
   */
  build(context: BuildContext): ReactNode {
    const type = this.type;
    const message = this.form.field('message');
    const busy = this.form.submitting;
    return (
      <>
        <ZuvAppBar title="需求报名" context={context} elevation={0} />
        <div className={styles.body}>
          <div className={styles.heading}>
            <b>{type === 2 ? '投标信息' : '报名信息'}</b>
            {hints[type] !== undefined && <span className={styles.hint}>{hints[type]}</span>}
          </div>
          <div className={styles.card}>{withKeys(this.rows(context))}</div>
          <div className={styles.heading}>
            <b>报名留言</b>
          </div>
          <div className={`${styles.card} ${styles.messageCard}`}>
            <TextArea
              className={styles.message}
              controller={message.controller}
              focusNode={message.focusNode}
              inputFormatters={message.formatters}
              maxLines={5}
              placeholder="请输入报名留言"
              aria-label="报名留言"
              onChanged={(text) => this.setState(() => (this.message = text))}
            />
            <div className={styles.counter}>
              {[...this.message].length}/{messageLength}
            </div>
          </div>
          <button
            type="button"
            className={styles.submit}
            style={{ background: ZuvStyle.gradientBlue }}
            disabled={busy}
            onClick={() => void this.submit()}
          >
            {type === 3 ? '交件' : '确认报名'}
          </button>
          <p className={styles.notice}>如您被需求方选中，Zuvoli网将使用您的CA证书与需求方签订服务合同，请知悉！</p>
        </div>
      </>
    );
  }
}

/**
 * Loading the thumbnail is left to the caller, so nothing is loaded for pictures that are released
 * straight away.
 */
function hold(path: string): HeldPicture {
  return { path, thumbnail: new LocalPicture() };
}

/** Gives back a picture's thumbnail and its copy in the app's files. */
function release(picture: HeldPicture): void {
  picture.thumbnail.dispose();
  // Deletion is not waited for, and a failure is swallowed; without the catch it would surface as
  // an unhandled rejection.
  deleteFile(picture.path).catch(() => undefined);
}

/** The rows of the form card, each in its place, with a thin line between them. */
function withKeys(rows: ReactNode): ReactNode {
  if (!Array.isArray(rows)) return rows;
  return rows.map((row, index) => (
    <div key={index} className={styles.rowBox}>
      {row}
    </div>
  ));
}

interface PictureTileProps {
  /**
   * Null while there is no thumbnail to show; the tile can be pressed all the same.
   */
  url: string | null;
  position: number;
  onPreview: () => void;
  onRemove: () => void;
}

/**
 * Tells a tap from a long press with one timer. A press let go after 200 ms clears the timer and
 * its click opens the preview. At 500 ms the timer fires, marks the press as long and removes the
 * picture, and the click that may follow is ignored. Both values are refs, because they must
 * survive redraws and changing them needs none.
 */
function PictureTile({ url, position, onPreview, onRemove }: PictureTileProps): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // Clears a running timer when the tile goes away, for instance when the page closes in
  // mid-press; otherwise it would still call onRemove.
  useEffect(() => cancel, []);
  return (
    <div className={styles.tile}>
      <button
        type="button"
        className={styles.picture}
        aria-label={`预览图片${position}`}
        onPointerDown={() => {
          cancel();
          // A long press may end without a click, so the mark is cleared at each new press, or it
          // would swallow the next tap.
          longPressed.current = false;
          timer.current = setTimeout(() => {
            timer.current = null;
            longPressed.current = true;
            onRemove();
          }, longPressMs);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(event) => event.preventDefault()}
        onClick={() => {
          // Reached with the mark still set when the removal was refused during a submit and the
          // tile stayed; letting go then doesn't open the preview.
          if (longPressed.current) longPressed.current = false;
          else onPreview();
        }}
      >
        {url !== null && <img src={url} alt="" draggable={false} />}
      </button>
      <button type="button" className={styles.delete} aria-label={`删除图片${position}`} onClick={onRemove}>
        <img src="images/delete.png" alt="" />
      </button>
    </div>
  );
}
