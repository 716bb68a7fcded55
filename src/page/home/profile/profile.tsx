/*
 * Shows the user's avatar and nickname and opens the pages that view or change them. The state
 * copies both values from the widget and from then on updates its own copies with what the crop
 * and nickname pages pop. The avatar on the page is the thumbnail, while a tap opens a separate
 * preview address that a probe of the file server may switch from full size to thumbnail. The
 * three tap actions share one guard, so they exclude each other as well as themselves.
 */
import { RightOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { fileStatus } from '../../../common/api/profile';
import { avatarThumbnailUrl, avatarUrl } from '../../../common/fileUrls';
import { OneAtATime } from '../../../common/form/form';
import { openPage } from '../../../common/pageLoader';
import type { BuildContext } from '../../../platform/navigator';
import { pickImages } from '../../../platform/imagePicker';
import { scrollRegion } from '../../../platform/keyboard';
import { NetworkImage } from '../../../platform/networkImage';
import { State, StatefulWidget } from '../../../platform/widget';
import { isJsonObject } from '../../../platform/json';
import { ZuvAppBar } from '../../zuvAppBar';
import styles from './profile.module.css';

/** What the crop and nickname pages pop after a change: "result" true with the new value. */
function changed(result: unknown, key: 'imagePath' | 'nickname'): string | null {
  // Null stands for no change: a page left without a result, a "result" that is not strictly true,
  // or a value that is no string. For example, {result: false, imagePath: 'c3d4.jpg'} gives null.
  if (!isJsonObject(result) || result.result !== true) return null;
  const value = result[key];
  return typeof value === 'string' ? value : null;
}

/** "我的信息": the avatar and the nickname, and the ways to change them. */
export class ProfilePage extends StatefulWidget {
  readonly userId: string;
  readonly avatar: string | null;
  readonly nickName: string;

  constructor({ userId, avatar = null, nickName = '' }: { userId: string; avatar?: string | null; nickName?: string }) {
    super();
    this.userId = userId;
    this.avatar = avatar;
    this.nickName = nickName;
  }

  createState(): _ProfileState {
    return new _ProfileState();
  }
}

export class _ProfileState extends State<ProfilePage> {
  /** What a tap on the avatar opens: "" while the user has none. */
  previewUrl = '';
  avatar: string | null = null;
  nickName = '';
  /** One page opened from here at a time: a quick second tap must not open a second one. */
  private readonly opening = new OneAtATime();

  override initState(): void {
    // Must come before renderData, which reads the avatar at once and stops when it is null.
    this.avatar = this.widget.avatar;
    this.nickName = this.widget.nickName;
    void this.renderData();
  }

  /** The full-size picture, or its thumbnail when the file server has no full size of it. */
  async renderData(): Promise<void> {
    const avatar = this.avatar;
    if (avatar === null) return;
    const full = avatarUrl(this.widget.userId, avatar);
    // Set before the probe, so a tap during the wait already has an address to open.
    this.previewUrl = full;
    // Suppose a1b2.png is being probed and the user stores c3d4.jpg meanwhile: the preview address
    // no longer equals the probed one, so a late 404 is ignored.
    const status = await this.whileMounted(fileStatus(full));
    // A change made meanwhile has its own address.
    if (status === 404 && this.previewUrl === full) {
      // Needs no setState: build does not read the preview address, and the next tap picks up the
      // new value.
      this.previewUrl = avatarThumbnailUrl(this.widget.userId, avatar);
    }
  }

  private preview(context: BuildContext): Promise<void> {
    return this.opening.run(async () => {
      // Waiting for the opened page inside the guarded run keeps the guard taken until that page
      // is gone.
      if (this.previewUrl !== '') await this.whileMounted(openPage(context, 'imageViewer', { url: this.previewUrl }));
    });
  }

  private changeAvatar(context: BuildContext): Promise<void> {
    return this.opening.run(async () => {
      // An empty list from the picker leaves the variable undefined, and the crop page is not
      // opened.
      const [file] = await this.whileMounted(pickImages({ multiple: false }));
      if (file === undefined) return;
      const stored = changed(await this.whileMounted(openPage(context, 'cropImage', { file })), 'imagePath');
      if (stored === null) return;
      // Both fields change together; with the avatar alone, a tap would still open the old
      // picture. The address is the full-size one, without a new probe.
      this.setState(() => {
        this.avatar = stored;
        this.previewUrl = avatarUrl(this.widget.userId, stored);
      });
    });
  }

  private changeNickname(context: BuildContext): Promise<void> {
    return this.opening.run(async () => {
      const nickname = changed(
        await this.whileMounted(openPage(context, 'nickname', { nickname: this.nickName })),
        'nickname',
      );
      if (nickname !== null) this.setState(() => (this.nickName = nickname));
    });
  }

  build(context: BuildContext): ReactNode {
    // Used twice: as the picture of a user without an avatar, and as the placeholder of the
    // network image. The alt text is empty because the button around it carries the label.
    const defaultAvatar = <img className={styles.avatarImage} src="images/default-avatar-200.png" alt="" />;
    return (
      <div className={styles.page}>
        <ZuvAppBar title="我的信息" context={context} />
        <div className={styles.scroll} {...scrollRegion()}>
          <div className={styles.head}>
            <button
              type="button"
              className={styles.avatar}
              aria-label="查看头像"
              onClick={() => void this.preview(context)}
            >
              {this.avatar === null ? (
                defaultAvatar
              ) : (
                <NetworkImage
                  className={styles.avatarImage}
                  src={avatarThumbnailUrl(this.widget.userId, this.avatar)}
                  placeholder={defaultAvatar}
                  fit="cover"
                  alt="头像"
                  priority="high"
                />
              )}
            </button>
            <button type="button" className={styles.change} onClick={() => void this.changeAvatar(context)}>
              更换头像
            </button>
          </div>
          <button type="button" className={styles.row} onClick={() => void this.changeNickname(context)}>
            <span className={styles.rowLabel}>用户昵称</span>
            <span className={styles.rowValue}>{this.nickName}</span>
            <RightOutline className={styles.arrow} fontSize={14} />
          </button>
        </div>
      </div>
    );
  }
}
