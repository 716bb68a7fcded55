import { readFileBytes } from './files';
import { imageMimeType } from './imageType';

export type LocalPictureStatus = 'loading' | 'shown' | 'failed';

/**
 * A picture file of the app's files shown by address: its bytes are read once
 * and handed to views as an object URL. The owner disposes it, which gives the
 * bytes back; a read that ends after that leaves nothing behind.
 */
export class LocalPicture {
  status: LocalPictureStatus = 'loading';
  /** The object URL while the picture is shown; null while it loads, after a failure and after dispose. */
  url: string | null = null;
  private disposed = false;

  /** Resolves once the picture is shown or failed; never rejects. */
  async load(path: string): Promise<void> {
    try {
      const bytes = await readFileBytes(path);
      if (this.disposed) return;
      // An unknown type is left to the image decoder, which shows its own failure.
      const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: imageMimeType(bytes) ?? '' });
      this.url = URL.createObjectURL(blob);
      this.status = 'shown';
    } catch {
      if (!this.disposed) this.status = 'failed';
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.url !== null) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
