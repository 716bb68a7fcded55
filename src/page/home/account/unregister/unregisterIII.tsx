import { AddOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { toastActionFailure } from '../../../../common/api/endpoint';
import { toastUploadFailure, uploadToServlet } from '../../../../common/api/servletUpload';
import { applyUnregister } from '../../../../common/api/unregister';
import { phoneFormatters } from '../../../../common/form/fieldFormatters';
import { Form, type FormField } from '../../../../common/form/form';
import { FormTextField } from '../../../../common/form/formTextField';
import { PrimaryButton } from '../../../../common/form/primaryButton';
import { openPage, prefetchPages } from '../../../../common/pageLoader';
import { parseDecimalInt } from '../../../../common/serverReply';
import { ZuvAlert } from '../../../../common/zuvAlert';
import { deleteFile } from '../../../../platform/files';
import { pickImages } from '../../../../platform/imagePicker';
import { scrollRegion } from '../../../../platform/keyboard';
import { LocalPicture } from '../../../../platform/localPicture';
import { Navigator, type BuildContext, type Route } from '../../../../platform/navigator';
import { openStores } from '../../../../platform/store';
import { FilteringTextInputFormatter, LengthLimitingTextInputFormatter } from '../../../../platform/textInput';
import { State, StatefulWidget } from '../../../../platform/widget';
import { ZuvAppBar } from '../../../zuvAppBar';
import styles from './unregister.module.css';

/** The texts that differ between a person's application and an organisation's. */
const formTexts = {
  person: {
    nameLabel: '真实姓名',
    codeLabel: '身份证号',
    photoNote: '1、请上传身份证正面',
    nameMissing: '真实姓名不可为空',
    codeMissing: '身份证号不可为空',
  },
  organisation: {
    nameLabel: '机构名称',
    codeLabel: '营业执照',
    photoNote: '1、请上传营业执照',
    nameMissing: '机构名称不可为空',
    codeMissing: '营业执照号不可为空',
  },
} as const;

export const applied = '您的账号注销申请已提交成功，\n请耐心等待审核人员审核';

/** Cancellation, step III: who applies, a contact phone and a photo of the document; then the application. */
export class UnregisterPageIII extends StatefulWidget {
  createState(): _UnregisterPageIIIstate {
    return new _UnregisterPageIIIstate();
  }
}

export class _UnregisterPageIIIstate extends State<UnregisterPageIII> {
  /** 1 selects the person form, any other value the organisation form. */
  userType = 1;
  /** The picked photo, a copy in the app's temporary files; "" for none. */
  photoPath = '';
  /** The name the file server stored the photo under, after an upload. */
  pict = '';
  readonly form = this.own(
    new Form({
      name: [FilteringTextInputFormatter.allow(/[a-zA-Z]|[一-龥]/u), new LengthLimitingTextInputFormatter(50)],
      code: [FilteringTextInputFormatter.allow(/[0-9a-zA-Z]/), new LengthLimitingTextInputFormatter(30)],
      phone: phoneFormatters,
    }),
  );
  private picture: LocalPicture | null = null;
  /** Steps II and I below this page when it opened: they make way for step IV after the application. */
  private below: readonly Route[] = [];

  get name(): string {
    return this.form.text('name');
  }
  get code(): string {
    return this.form.text('code');
  }
  get phone(): string {
    return this.form.text('phone');
  }

  override initState(): void {
    const routes = Navigator.of(this.context).routes;
    const own = this.context.route === null ? -1 : routes.indexOf(this.context.route);
    this.below = own < 0 ? [] : routes.slice(Math.max(0, own - 2), own);
    prefetchPages(['unregisterIV']);
    void this.getUserType();
  }

  override dispose(): void {
    this.setPhoto('');
  }

  async getUserType(): Promise<void> {
    const { keyValue } = await this.whileMounted(openStores());
    const stored = parseDecimalInt(keyValue.getString('userType') ?? '');
    if (stored !== null) this.setState(() => (this.userType = stored));
  }

  private get texts() {
    return this.userType === 1 ? formTexts.person : formTexts.organisation;
  }

  /** The document photo is the user's ID: its copy goes as soon as it is no longer the one shown. */
  private setPhoto(path: string): void {
    const old = this.photoPath;
    if (old !== '' && old !== path) void deleteFile(old).catch(() => undefined);
    this.picture?.dispose();
    this.picture = null;
    this.photoPath = path;
    if (path === '') return;
    const picture = new LocalPicture();
    this.picture = picture;
    void picture.load(path).then(() => this.setState());
  }

  async pickPhoto(): Promise<void> {
    const [path] = await this.whileMounted(pickImages({ multiple: false }));
    if (path !== undefined) this.setState(() => this.setPhoto(path));
  }

  removePhoto(): void {
    this.setState(() => this.setPhoto(''));
  }

  submit(context: BuildContext): Promise<void> {
    const { name, code, phone } = this.form.fields;
    const texts = this.texts;
    const checks = [
      { fails: () => this.name === '', focus: name, toast: texts.nameMissing },
      { fails: () => this.code === '', focus: code, toast: texts.codeMissing },
      { fails: () => this.phone === '', focus: phone, toast: '联系电话不可为空' },
      { fails: () => this.photoPath === '', toast: '请上传证件照片' },
    ];
    return this.form.submit(checks, async () => {
      const upload = await this.whileMounted(
        uploadToServlet(
          { servlet: 'upload', folder: 'unregister', loadingText: '证件照片上传中' },
          { path: this.photoPath },
        ),
      );
      if (!upload.ok) {
        toastUploadFailure(upload, '证件照片上传失败：');
        return false;
      }
      this.pict = upload.storeFileName;
      const result = await this.whileMounted(
        applyUnregister({ name: this.name, code: this.code, phone: this.phone, pict: this.pict }),
      );
      if (!result.ok) {
        toastActionFailure(result, '注销申请提交失败，请稍后重试');
        return false;
      }
      ZuvAlert.alert(applied);
      this.later(2000, () => this.showResult(context));
      // Applied: nothing more is sent while the page waits to make way.
      return true;
    });
  }

  /**
   * Steps III and II go and step IV takes the place of step I, so the user
   * lands on the result above the page that opened the cancellation. Nothing
   * happens once the user has left this page in the meantime.
   */
  private showResult(context: BuildContext): void {
    const own = context.route;
    if (own === null || !own.isActive) return;
    const navigator = Navigator.of(context);
    navigator.popUntil((top) => top === own);
    navigator.pop();
    // Opened anywhere but above steps I and II, the page just makes way for the result.
    const [stepI, stepII] = this.below.length === 2 ? this.below : [];
    if (stepII?.isCurrent === true) navigator.pop();
    const replaces = stepII !== undefined && !stepII.isActive && stepI?.isCurrent === true;
    void openPage(navigator.context, 'unregisterIV', { status: 1 }, replaces ? 'replace' : 'push');
  }

  private field(field: FormField, label: string, inputMode: 'text' | 'numeric', autoComplete: string): ReactNode {
    return (
      <div className={styles.row}>
        <span className={styles.label}>{label}</span>
        <FormTextField
          field={field}
          className={styles.input}
          placeholder="请输入"
          label={label}
          inputMode={inputMode}
          autoComplete={autoComplete}
        />
      </div>
    );
  }

  private photoBox(): ReactNode {
    const url = this.picture?.url ?? null;
    return (
      <div className={styles.photo}>
        <button
          type="button"
          className={styles.photoPick}
          aria-label={this.photoPath === '' ? '上传证件照片' : '更换证件照片'}
          onClick={() => void this.pickPhoto()}
        >
          {url === null ? <AddOutline fontSize={40} /> : <img className={styles.photoImage} src={url} alt="证件照片" />}
        </button>
        <button
          type="button"
          className={styles.photoRemove}
          aria-label="删除证件照片"
          onClick={() => this.removePhoto()}
        >
          <img src="images/delete.png" alt="" width={15} height={15} />
        </button>
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const { name, code, phone } = this.form.fields;
    const texts = this.texts;
    return (
      <div className={styles.page}>
        <ZuvAppBar title="账号注销" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          <div className={styles.card}>
            {this.field(name, texts.nameLabel, 'text', 'name')}
            {this.field(code, texts.codeLabel, 'text', 'off')}
            {this.field(phone, '联系电话', 'numeric', 'tel')}
            <div className={`${styles.row} ${styles.photoRow}`}>
              <span className={styles.label}>证件照片</span>
              <div className={styles.photoColumn}>
                {this.photoBox()}
                <ul className={styles.notes}>
                  <li>{texts.photoNote}</li>
                  <li>2、仅支持JPG、PNG格式图片，且小于5M</li>
                  <li>3、请保证图片的清晰，背景无杂色</li>
                </ul>
              </div>
            </div>
          </div>
          <PrimaryButton onTap={() => void this.submit(context)}>提交注销申请</PrimaryButton>
        </div>
      </div>
    );
  }
}
