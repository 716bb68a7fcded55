import type { ReactNode } from 'react';
import { LocalPicture } from '../platform/localPicture';
import { State, StatefulWidget } from '../platform/widget';
import type { BuildContext } from '../platform/navigator';
import { closeViewer, PictureGallery } from './pictureGallery';

export interface ZuvFileImageViewerOptions {
  /** Not shown; kept for callers that hand one. */
  url?: string;
  /** A path of the app's files: the picture shown. */
  file: string;
}

/** A local picture file full-screen, zoomable; a tap closes it. */
export class ZuvFileImageViewer extends StatefulWidget {
  readonly url: string;
  readonly file: string;

  constructor({ url = '', file }: ZuvFileImageViewerOptions) {
    super();
    this.url = url;
    this.file = file;
  }

  createState(): _ZuvFileImageViewerState {
    return new _ZuvFileImageViewerState();
  }
}

class _ZuvFileImageViewerState extends State<ZuvFileImageViewer> {
  private readonly picture = new LocalPicture();

  override initState(): void {
    void this.picture.load(this.widget.file).then(() => this.setState());
  }

  override dispose(): void {
    this.picture.dispose();
  }

  build(context: BuildContext): ReactNode {
    const { url, status } = this.picture;
    return (
      <PictureGallery
        images={url === null ? [] : [url]}
        pending={status === 'loading'}
        emptyText="图片加载失败"
        onTap={() => closeViewer(context)}
      />
    );
  }
}
