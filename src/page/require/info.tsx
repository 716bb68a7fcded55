import type { ReactNode } from 'react';
import { toastRefusal } from '../../common/api/endpoint';
import { intOf, listOf, objectOf, textOf } from '../../common/api/read';
import { getRequireInfo } from '../../common/api/require';
import { avatarThumbnailUrl, storedFileUrl } from '../../common/fileUrls';
import { OneAtATime } from '../../common/form/form';
import { HtmlView } from '../../common/htmlView';
import { logoPlaceholder } from '../../common/logoPlaceholder';
import { valueText } from '../../common/money';
import { openPage } from '../../common/pageLoader';
import { SignInGate } from '../../common/signInGate';
import { ZuvLogin } from '../../common/zuvLogin';
import { ZuvStyle } from '../../common/zuvStyle';
import type { RequirementDetail } from '../../interface/require';
import { afterFrame } from '../../platform/afterFrame';
import { isJsonObject } from '../../platform/json';
import type { BuildContext } from '../../platform/navigator';
import { NetworkImage } from '../../platform/networkImage';
import { State, StatefulWidget } from '../../platform/widget';
import { ZuvAppBar } from '../zuvAppBar';
import { requireTypeLogos } from './requireRow';
import styles from './info.module.css';

/** The text of each status on the bottom button; only 6 and 7 take applications. */
export const statusTexts: Readonly<Record<number, string>> = {
  1: '圆满结束',
  2: '已关闭',
  3: '报名截止',
  4: '报名人数已达上限',
  5: '人数已选满',
  6: '报名',
  7: '带作品报名',
  8: '需求下架',
  9: '已报名',
  10: '待发布',
};

const sectionTitles = ['需求内容：', '服务商要求：', '验收标准：', '注意事项：'];

/**
 * The description's HTML: the parts of "desc" between "&*&", the first under
 * "需求内容：" always, each later one under its title when it is there and not
 * empty; parts after the fourth are dropped. The parts go in as they came:
 * the view cleans the whole text before it draws it.
 */
export function reqDesc(desc: string): string {
  const parts = desc.split('&*&');
  let html = `<div style="margin-bottom: 10px;font-weight: bold;">${sectionTitles[0]}</div><br>${parts[0] ?? ''}`;
  for (let i = 1; i < sectionTitles.length; i++) {
    const part = parts[i];
    if (part === undefined || part === '') continue;
    html += `<br><div style="margin-top: 20px;margin-bottom: 10px;font-weight: bold;">${sectionTitles[i]}</div><br>${part}`;
  }
  return html;
}

/** The price as the server wrote it, the common range written short. */
export function priceText(price: unknown): string {
  return valueText(price).replaceAll('50000-100000', '5万-10万');
}

/** A requirement's details "需求详情", with the way to its application. */
export class RequireInfoPage extends StatefulWidget {
  readonly id: number;

  constructor({ id }: { id: number }) {
    super();
    this.id = id;
  }

  createState(): _RequireInfoState {
    return new _RequireInfoState(this.id);
  }
}

export class _RequireInfoState extends State<RequireInfoPage> {
  /** The requirement as last loaded, its "id" set to the page's; empty until the first load. */
  info: RequirementDetail = {};
  type = 0;
  private loaded = false;
  /** Each load; the reply of one that a later load has overtaken is dropped. */
  private loadRound = 0;
  private readonly applying = new OneAtATime();

  constructor(readonly id: number) {
    super();
  }

  // The first frame answers the tap that opened the page. Asked within it, a quick reply could come
  // before it is painted, and drawing the whole requirement (its description cleaned, its pictures)
  // would then hold it back.
  override initState(): void {
    afterFrame(() => this.mounted && void this.renderData());
  }

  async renderData(): Promise<void> {
    const round = ++this.loadRound;
    const result = await this.whileMounted(getRequireInfo({ id: this.id }));
    if (round !== this.loadRound) return;
    if (!result.ok) {
      toastRefusal(result, '需求加载失败，请稍后重试');
      return;
    }
    this.setState(() => {
      this.info = { ...result.value, id: this.id };
      this.type = intOf(result.value.type) ?? 0;
      this.loaded = true;
    });
  }

  /** The bottom button's label. */
  status(): string {
    if (!this.loaded) return '...';
    const status = intOf(this.info.status);
    return (status === null ? undefined : statusTexts[status]) ?? '';
  }

  private get takesApplications(): boolean {
    const status = intOf(this.info.status);
    return this.loaded && (status === 6 || status === 7);
  }

  /** The bottom button: signed in, the application; signed out, the password sign-in. */
  private apply(context: BuildContext): void {
    if (!this.takesApplications) return;
    void this.applying.run(async () => {
      let signedIn: boolean;
      try {
        signedIn = await this.whileMounted(ZuvLogin.isLogin());
      } catch {
        // An unreadable sign-in is no sign-in.
        signedIn = false;
      }
      if (!signedIn) {
        SignInGate.open({ pageIndex: 0 });
        return;
      }
      const result = await openPage(context, 'requireApply', { info: this.info });
      if (isJsonObject(result) && result.applyFlag === true) void this.renderData();
    });
  }

  private text(key: keyof RequirementDetail): string {
    return this.loaded ? valueText(this.info[key]) : '...';
  }

  /** The addresses of the attached pictures, in their order. */
  private pictureUrls(): string[] {
    return (listOf(this.info.imageList) ?? []).flatMap((entry) => {
      const storeLocation = textOf(objectOf(entry)?.storeLocation);
      return storeLocation === null || storeLocation === '' ? [] : [storedFileUrl(storeLocation)];
    });
  }

  /** The attached pictures, full width one below the other; a tap shows them all from that one. */
  imageList(context: BuildContext): ReactNode {
    if (!this.loaded) return null;
    const urls = this.pictureUrls();
    if (urls.length === 0) return null;
    return (
      <div className={styles.pictures}>
        {urls.map((url, index) => (
          <button
            key={`${index}:${url}`}
            type="button"
            className={styles.pictureButton}
            aria-label={`查看图片${index + 1}`}
            onClick={() => void openPage(context, 'imageListViewer', { imageUrls: urls, index })}
          >
            <NetworkImage
              className={styles.picture}
              src={url}
              fit="cover"
              placeholder={logoPlaceholder()}
              errorView={logoPlaceholder()}
            />
          </button>
        ))}
      </div>
    );
  }

  build(context: BuildContext): ReactNode {
    const { info, loaded } = this;
    const logo = requireTypeLogos[this.type] ?? 'images/zuv-logo.png';
    const endTime = valueText(info.applyEndTime);
    const blank = endTime.indexOf(' ');
    const avatar = textOf(info.avatar);
    const active = this.takesApplications;
    return (
      <>
        <ZuvAppBar title="需求详情" context={context} elevation={0} />
        <div className={styles.body}>
          <section className={styles.head}>
            <div className={styles.titleRow}>
              <img className={styles.typeLogo} src={logo} alt="" />
              <h2 className={styles.title}>{this.text('title')}</h2>
            </div>
            <div className={styles.figures}>
              <div className={styles.figure}>
                <div className={`${styles.figureValue} ${styles.price}`}>
                  ￥{loaded ? priceText(info.price) : '...'}
                </div>
                <div className={styles.caption}>{this.type === 2 ? '费用预算' : '支付费用'}</div>
              </div>
              <div className={`${styles.figure} ${styles.centre}`}>
                <div className={styles.figureValue}>
                  {loaded ? (blank === -1 ? endTime : endTime.slice(0, blank)) : '...'}
                </div>
                <div className={styles.caption}>报名截止</div>
              </div>
              <div className={`${styles.figure} ${styles.right}`}>
                <div className={styles.figureValue}>{this.text('city')}</div>
                <div className={styles.caption}>需求地点</div>
              </div>
            </div>
          </section>
          <section className={styles.description}>
            <div className={styles.descriptionHead}>
              <h3>需求描述</h3>
              <span>发布时间：{this.text('releaseTime')}</span>
            </div>
            {loaded && <HtmlView className={styles.html} html={reqDesc(valueText(info.desc))} />}
            {this.imageList(context)}
          </section>
          <section className={styles.publisher}>
            {loaded && avatar !== null && avatar !== '' ? (
              <NetworkImage
                className={styles.avatar}
                src={avatarThumbnailUrl(info.userId, avatar)}
                placeholder={<img src="images/default-avatar-100.png" alt="" />}
              />
            ) : (
              <img className={styles.avatar} src="images/default-avatar-100.png" alt="" />
            )}
            <div className={styles.who}>
              <div className={styles.nickName}>{this.text('nickName')}</div>
              <div className={styles.location}>
                <img src="images/location.png" alt="" />
                <span>{this.text('userLocation')}</span>
              </div>
            </div>
            <div className={styles.scores}>
              <div>
                <img src="images/shield.png" alt="" />
                用户认证：{loaded ? (intOf(info.userType) === 1 ? '个人用户' : '机构用户') : '...'}
              </div>
              <div>
                <img src="images/badge.png" alt="" />
                信用状况：{this.text('creScore')}
              </div>
              <div>
                <img src="images/heart.png" alt="" />
                靠谱度：{loaded ? `${valueText(info.relScore)}%` : '...'}
              </div>
            </div>
          </section>
        </div>
        <div className={styles.bottomBar}>
          <button
            type="button"
            className={styles.statusButton}
            style={{ background: active ? ZuvStyle.gradientBlue : ZuvStyle.disabledGrey }}
            aria-disabled={!active}
            onClick={() => this.apply(context)}
          >
            {this.status()}
          </button>
        </div>
      </>
    );
  }
}
