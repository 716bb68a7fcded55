import type { ReactNode } from 'react';
import { LocalPicture } from '../platform/localPicture';
import { State, StatefulWidget } from '../platform/widget';
import type { BuildContext } from '../platform/navigator';
import { closeViewer, PictureGallery } from './pictureGallery';

export interface ZuvImageViewerOptions {
  /** The picture's address; empty shows `file`. */
  url?: string;
  /** A path of the app's files, shown when `url` is empty. */
  file?: string | null;
}

/** One picture full-screen, from its address or else from a local file; a tap closes it. */
export class ZuvImageViewer extends StatefulWidget {
  readonly url: string;
  readonly file: string | null;

  constructor({ url = '', file = null }: ZuvImageViewerOptions = {}) {
    super();
    this.url = url;
    this.file = file;
  }

  createState(): _ZuvImageViewerState {
    return new _ZuvImageViewerState();
  }
}

class _ZuvImageViewerState extends State<ZuvImageViewer> {
  private picture: LocalPicture | null = null;

  override initState(): void {
    const { url, file } = this.widget;
    if (url.length > 0 || file === null || file === '') return;
    const picture = new LocalPicture();
    this.picture = picture;
    void picture.load(file).then(() => this.setState());
  }

  override dispose(): void {
    this.picture?.dispose();
  }

  build(context: BuildContext): ReactNode {
    const onTap = () => closeViewer(context);
    if (this.widget.url.length > 0) return <PictureGallery images={[this.widget.url]} onTap={onTap} />;
    const picture = this.picture;
    return (
      <PictureGallery
        images={picture?.url ? [picture.url] : []}
        pending={picture?.status === 'loading'}
        emptyText={picture?.status === 'failed' ? '图片加载失败' : '暂无图片'}
        onTap={onTap}
      />
    );
  }
}
