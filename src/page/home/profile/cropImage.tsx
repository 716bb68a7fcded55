import 'cropperjs/dist/cropper.css';
import { createRef, type ReactNode } from 'react';
import { Cropper, type ReactCropperElement } from 'react-cropper';
import type CropperInstance from 'cropperjs';
import { toastActionFailure } from '../../../common/api/endpoint';
import { savePersonalInfo } from '../../../common/api/profile';
import { toastUploadFailure, uploadToServlet } from '../../../common/api/servletUpload';
import { closePage } from '../../../common/closePage';
import { OneAtATime } from '../../../common/form/form';
import { PrimaryButton } from '../../../common/form/primaryButton';
import { ZuvAlert } from '../../../common/zuvAlert';
import type { BuildContext } from '../../../platform/navigator';
import { LocalPicture } from '../../../platform/localPicture';
import { scrollRegion } from '../../../platform/keyboard';
import { State, StatefulWidget } from '../../../platform/widget';
import { ZuvAppBar } from '../../zuvAppBar';
import { cropSettings, initialCropBox, zoomStep } from './cropGeometry';
import styles from './profile.module.css';

const uploadFailed = '头像上传失败：';

/** "更换头像": frames a square of the picked picture and makes it the avatar; pops {"result": true, "imagePath"}. */
export class CropImage extends StatefulWidget {
  /** The picked picture, a path of the app's files. */
  readonly file: string;

  constructor({ file }: { file: string }) {
    super();
    this.file = file;
  }

  createState(): _CropImageState {
    return new _CropImageState();
  }
}

export class _CropImageState extends State<CropImage> {
  /** Reaches the editor: its crop rectangle and the picture under it. */
  readonly editorKey = createRef<ReactCropperElement>();
  readonly picture = this.own(new LocalPicture());
  private readonly uploading = new OneAtATime();
  /** The picture's size, over its own pixels, when it first fitted the area; 0 until the editor is ready. */
  private fitRatio = 0;

  override initState(): void {
    void this.whileMounted(this.picture.load(this.widget.file)).then(() => this.setState());
  }

  private get cropper(): CropperInstance | null {
    return this.fitRatio > 0 ? (this.editorKey.current?.cropper ?? null) : null;
  }

  private ready(cropper: CropperInstance): void {
    const container = cropper.getContainerData();
    cropper.setCropBoxData(initialCropBox(container));
    const image = cropper.getImageData();
    this.fitRatio = image.naturalWidth > 0 ? image.width / image.naturalWidth : 0;
  }

  private zoom(event: CropperInstance.ZoomEvent<HTMLImageElement>): void {
    if (this.fitRatio <= 0) return;
    const step = zoomStep(event.detail.ratio, event.detail.oldRatio, this.fitRatio);
    if (step.allow) return;
    event.preventDefault();
    if (step.clampTo !== null) this.cropper?.zoomTo(step.clampTo);
  }

  /** The picture under the frame, in the picture's own pixels, as JPEG; null before the editor is ready. */
  async cropJpeg(): Promise<Uint8Array | null> {
    const cropper = this.cropper;
    if (cropper === null) return null;
    const canvas = cropper.getCroppedCanvas({ fillColor: '#ffffff', imageSmoothingQuality: 'high' });
    const blob = await new Promise<Blob | null>((resolve) => {
      if (canvas.width === 0 || canvas.height === 0) resolve(null);
      else canvas.toBlob(resolve, 'image/jpeg', cropSettings.jpegQuality);
    });
    return blob === null || blob.size === 0 ? null : new Uint8Array(await blob.arrayBuffer());
  }

  upload(context: BuildContext): Promise<void> {
    return this.uploading.run(async () => {
      const jpeg = await this.whileMounted(this.cropJpeg());
      if (jpeg === null) return;
      const upload = await this.whileMounted(
        uploadToServlet({ servlet: 'uploadIcon', folder: 'icon', loadingText: '头像上传中' }, { bytes: jpeg }),
      );
      if (!upload.ok) {
        toastUploadFailure(upload, uploadFailed);
        return;
      }
      const imagePath = upload.storeFileName;
      const saved = await this.whileMounted(savePersonalInfo({ avatar: imagePath }));
      if (!saved.ok) {
        if (saved.reason === 'refused') ZuvAlert.alert(`${uploadFailed}${saved.errMsg || '请稍后重试'}`);
        else toastActionFailure(saved, '');
        return;
      }
      ZuvAlert.alert('头像上传成功');
      // Saved: nothing more is sent while the page waits to close.
      this.uploading.hold();
      this.later(2000, () => closePage(context, { result: true, imagePath }));
    });
  }

  private editor(): ReactNode {
    const { picture } = this;
    if (picture.url === null) {
      return <div className={styles.status}>{picture.status === 'failed' ? '图片加载失败' : '图片加载中'}</div>;
    }
    return (
      <Cropper
        ref={this.editorKey}
        className={styles.editor}
        src={picture.url}
        alt="要裁剪的图片"
        aspectRatio={cropSettings.aspectRatio}
        viewMode={0}
        dragMode="move"
        autoCropArea={1}
        background={false}
        guides={false}
        center={false}
        toggleDragModeOnDblclick={false}
        checkOrientation={false}
        responsive={false}
        ready={() => {
          const cropper = this.editorKey.current?.cropper;
          if (cropper !== undefined) this.ready(cropper);
        }}
        zoom={(event) => this.zoom(event)}
      />
    );
  }

  build(context: BuildContext): ReactNode {
    return (
      <div className={styles.page}>
        <ZuvAppBar title="更换头像" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          <div className={styles.area} data-testid="crop-area">
            {this.editor()}
          </div>
          <PrimaryButton onTap={() => void this.upload(context)}>确认上传</PrimaryButton>
        </div>
      </div>
    );
  }
}
