import { DownlandOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { baseName } from '../platform/files';
import { httpSend } from '../platform/http';
import { saveImageToAlbum } from '../platform/photoAlbum';
import { State, StatefulWidget } from '../platform/widget';
import type { BuildContext } from '../platform/navigator';
import { closeViewer, PictureGallery } from './pictureGallery';
import { ZuvAlert } from './zuvAlert';
import styles from './zuvImageListViewer.module.css';

const savedText = '图片已保存到相册';
const downloadFailedText = '保存失败，图片无法下载';

/** Where a list of `count` pictures opens: `index` kept inside the list, the first for one that is no position. */
export function openingIndex(index: number, count: number): number {
  if (count <= 0 || !Number.isFinite(index)) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/**
 * The picture's bytes by a plain GET, outside the request layer: no session
 * fields, no busy overlay, no sign-in test. Null for anything but a 200 with
 * its body.
 */
async function downloadPicture(url: string): Promise<Uint8Array | null> {
  try {
    const response = await httpSend({ method: 'GET', url, timeout: 60_000 });
    if (response.status !== 200) return null;
    return await response.bytes();
  } catch {
    return null;
  }
}

function pictureName(url: string): string {
  try {
    return decodeURIComponent(baseName(new URL(url).pathname));
  } catch {
    return '';
  }
}

/** A list of pictures full-screen, opened at `index`, with the position and a button that saves the shown one. */
export class ZuvImageListViewer extends StatefulWidget {
  constructor(
    readonly imageUrls: readonly string[],
    readonly index: number,
  ) {
    super();
  }

  createState(): _ZuvImageListViewerState {
    return new _ZuvImageListViewerState();
  }
}

class _ZuvImageListViewerState extends State<ZuvImageListViewer> {
  /** 1-based number of the picture shown. */
  currentPage = 1;

  override initState(): void {
    this.currentPage = openingIndex(this.widget.index, this.widget.imageUrls.length) + 1;
  }

  /** Saves the picture shown now, not the one the viewer opened on. */
  async saveCurrentPicture(): Promise<void> {
    const url = this.widget.imageUrls[this.currentPage - 1];
    if (url === undefined) return;
    const bytes = await downloadPicture(url);
    if (bytes === null) {
      ZuvAlert.alert(downloadFailedText);
      return;
    }
    const result = await saveImageToAlbum(bytes, pictureName(url));
    ZuvAlert.alert(result.isSuccess ? savedText : result.errorMessage || '保存失败');
  }

  build(context: BuildContext): ReactNode {
    const count = this.widget.imageUrls.length;
    return (
      <PictureGallery
        images={this.widget.imageUrls}
        initialIndex={this.currentPage - 1}
        onIndexChange={(index) => this.setState(() => (this.currentPage = index + 1))}
        onTap={() => closeViewer(context)}
      >
        {count > 0 && (
          <div className={styles.bar}>
            <span className={styles.counter} data-testid="image-counter">
              {`${this.currentPage} / ${count}`}
            </span>
            <button
              type="button"
              className={styles.save}
              aria-label="保存图片"
              onClick={() => void this.saveCurrentPicture()}
            >
              <DownlandOutline fontSize={20} />
            </button>
          </div>
        )}
      </PictureGallery>
    );
  }
}
