/*
 * Follows three changes to an account through to their effect: a new nickname, a cropped avatar
 * and the cancellation in four steps. The nickname and the avatar are checked both on the profile
 * and on the personal tab beneath it. For the avatar and the ID photo the test also asks the stub
 * what it received. The avatar test reads the cropper that hangs on the image element and compares
 * its figures with the size of the uploaded picture. The stub is reset before each test, as the
 * changes would otherwise pile up on one user.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  afterAnimations,
  expectAccessible,
  fingerTap,
  openRoute,
  resetStub,
  screenshot,
  storeSignIn,
  stubUrl,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

const personalTab = (page: Page) => page.getByTestId('tab-slot-2');
const profileAvatar = (page: Page) => page.getByRole('button', { name: '查看头像' }).getByAltText('头像');

/**
 * Describes just the part of the cropper that the test uses. The property exists only once the
 * editor has been set up, and the casts below are not checked at run time, so the crop box must be
 * visible before it is read.
 */
interface CropperElement extends HTMLImageElement {
  cropper: {
    getCropBoxData(): { left: number; top: number; width: number; height: number };
    getData(rounded: boolean): { width: number; height: number };
    getImageData(): { width: number; naturalWidth: number };
    zoomTo(ratio: number): void;
  };
}

async function openProfile(page: Page): Promise<void> {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await personalTab(page).getByRole('button', { name: /张伟/ }).tap();
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
}

test('a new nickname shows on the profile and on the personal tab', async ({ page }) => {
  await openProfile(page);
  await expect(profileAvatar(page)).toHaveAttribute('src', /icon180\.6c1f0a9e2b7d4e3f\.png$/);
  // The loading phase is kept on the image's parent. Waiting for `loaded` keeps a picture still on
  // its way out of the screenshot.
  await expect(profileAvatar(page).locator('xpath=..')).toHaveAttribute('data-phase', 'loaded');
  await afterAnimations(page);
  await screenshot(page, 'profile');
  // The avatar opens full-screen; a tap closes it.
  await page.getByRole('button', { name: '查看头像' }).tap();
  await expect(page.getByTestId('picture-gallery')).toBeVisible();
  await screenshot(page, 'image-viewer');
  await fingerTap(page, page.getByTestId('picture-gallery'));
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
  await page.getByRole('button', { name: /用户昵称/ }).tap();
  await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '用户昵称' });
  await expect(field).toHaveValue('张伟');
  // An unchanged nickname is answered with a message and the page stays open, which is why the
  // field can be filled next.
  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(page.getByText('昵称无变化，无需修改')).toBeVisible();
  // The field itself removes what a nickname may not hold: the space and the exclamation mark go,
  // leaving "张伟Zhang" before anything is sent.
  await field.fill('张伟 Zhang!');
  await expect(field).toHaveValue('张伟Zhang');
  await afterAnimations(page);
  await screenshot(page, 'nickname');
  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(page.getByText('昵称修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
  await expect(page.getByRole('button', { name: /用户昵称/ })).toContainText('张伟Zhang');
  await page.getByRole('button', { name: '返回' }).tap();
  // The tab was already there beneath the profile, so it has to take over the new name without the
  // route being opened again.
  await expect(personalTab(page).getByText('张伟Zhang')).toBeVisible();
});

test('a cropped avatar is uploaded as a JPEG of the frame and shows on the profile and the tab', async ({ page }) => {
  await openProfile(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).tap();
  // 750 × 500: contained in the 375 wide area at half its size.
  await (await chooser).setFiles(['stub-server/files/require/r2.png']);
  await expect(page.getByRole('heading', { name: '更换头像' })).toBeVisible();
  // The cropper adds copies of the picture next to the original. The first image is the original,
  // the one that carries the `cropper` property.
  const editor = page.getByTestId('crop-area').locator('img').first();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  // The callback runs in the browser, where the instance lives; only the plain numbers it returns
  // come back to the test.
  const frame = await editor.evaluate((img) => (img as CropperElement).cropper.getCropBoxData());
  // A margin of 15 on both sides of the 375 wide area leaves 375 − 30 = 345.
  expect(frame).toEqual({ left: 15, top: 15, width: 345, height: 345 });
  // Each corner takes a finger 15 around it.
  await afterAnimations(page);
  // Bounding boxes are measured from the viewport, so the area's own position is subtracted from
  // each handle's below.
  const area = (await page.getByTestId('crop-area').boundingBox())!;
  // The frame's corners are at 15 and at 15 + 345 = 360. A handle of 30 centred on them starts at
  // 0 for the first and at 345 for the second.
  for (const [corner, x, y] of [
    ['nw', 15, 15],
    ['se', 360, 360],
  ] as const) {
    const handle = (await page.locator(`.cropper-point.point-${corner}`).boundingBox())!;
    expect([handle.x - area.x, handle.y - area.y, handle.width, handle.height].map(Math.round)).toEqual([
      x - 15,
      y - 15,
      30,
      30,
    ]);
  }
  // However far it is pinched, the picture grows to eight times its first size and no further.
  const zoom = await editor.evaluate((img) => {
    const { cropper } = img as CropperElement;
    // `fit` is the scale at which the picture is first shown: 375 / 750 = 0.5. Asking for twenty
    // times that, 10, must stop at 4, and 4 / 0.5 gives the 8 expected.
    const fit = cropper.getImageData().width / cropper.getImageData().naturalWidth;
    cropper.zoomTo(fit * 20);
    const largest = cropper.getImageData().width / cropper.getImageData().naturalWidth;
    // The first scale is restored because the upload uses the current one: at a scale of 4 the
    // frame would cover only about 86 of the picture's pixels.
    cropper.zoomTo(fit);
    return largest / fit;
  });
  expect(zoom).toBeCloseTo(8, 5);
  // Read before the upload, since the editor closes with it. `true` rounds the figures to whole
  // pixels, as the stored picture's size is whole too.
  const crop = await editor.evaluate((img) => (img as CropperElement).cropper.getData(true));
  await afterAnimations(page);
  await screenshot(page, 'crop-image');

  await page.getByRole('button', { name: '确认上传' }).tap();
  await expect(page.getByText('头像上传成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
  const record = (await (await page.request.get(`${stubUrl}/__stub/profile/avatar?userId=10001`)).json()) as {
    avatar: string;
    contentType: string;
    size: { width: number; height: number };
  };
  expect(record.contentType).toBe('image/jpeg');
  // The frame in the picture's own pixels: 345 at half size.
  expect(crop).toMatchObject({ width: 690, height: 690 });
  // The picture is only 500 high, so a frame of 690 reaches beyond it. The upload has the full
  // size of the frame and is not cut down to the part the picture covers.
  expect(record.size).toEqual({ width: crop.width, height: crop.height });
  // The stub reports the name under which it stored the upload; finding it in `src` shows that the
  // page has the new picture and not the one it started with.
  await expect(profileAvatar(page)).toHaveAttribute('src', new RegExp(`icon180\\.${record.avatar}$`));
  await expect(profileAvatar(page).locator('xpath=..')).toHaveAttribute('data-phase', 'loaded');
  await afterAnimations(page);
  await screenshot(page, 'profile-new-avatar');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(personalTab(page).getByAltText('头像')).toHaveAttribute(
    'src',
    new RegExp(`icon180\\.${record.avatar}$`),
  );
});

test('the cancellation in four steps: the code to the bound phone, the conditions, the application, the result', async ({
  page,
}) => {
  const printed: string[] = [];
  // Listening starts before the sign-in, so lines printed while the session is first used are
  // covered as well.
  page.on('console', (message) => printed.push(message.text()));
  const sessionCode = await storeSignIn(page);
  const openCancellation = async () => {
    await page.getByRole('button', { name: '账号注销', exact: true }).tap();
    // The match is exact because the result page's heading, 您的账号注销申请已提交成功, contains 账号注销 too.
    await expect(page.getByRole('heading', { name: '账号注销', exact: true })).toBeVisible();
  };
  await openRoute(page, '/home');
  await personalTab(page)
    .getByRole('button', { name: /账号设置/ })
    .tap();
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible();
  await openCancellation();
  await expect(page.getByTestId('bound-phone')).toHaveText('138*****000');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('验证码不可为空')).toBeVisible();
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: /^\d+S$/ })).toBeDisabled();
  // A wrong code is refused and the step stays open, so the right one can be entered in the same
  // field.
  await page.getByRole('textbox', { name: '验证码' }).fill('0000');
  await page.getByRole('button', { name: '下一步' }).tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await page.getByRole('textbox', { name: '验证码' }).fill('1234');
  await afterAnimations(page);
  await screenshot(page, 'unregister-1');
  await page.getByRole('button', { name: '下一步' }).tap();

  // `last()` is resolved at each use, so this always means the page on top. Once step III is open,
  // `main` would point to that page as well.
  const main = page.getByRole('main').last();
  await expect(main.getByText('张伟')).toBeVisible();
  await expect(main.getByText('已认证')).toBeVisible();
  await expect(main.getByText('账号可提现的余额：0.0')).toBeVisible();
  // Four conditions, each with its own mark: all of them have to be met before the application can
  // follow.
  await expect(main.getByRole('img', { name: '满足' })).toHaveCount(4);
  await afterAnimations(page);
  await screenshot(page, 'unregister-2');
  await main.getByRole('button', { name: '下一步' }).tap();

  const form = page.getByRole('main').last();
  await expect(form.getByRole('textbox', { name: '真实姓名' })).toBeVisible();
  // The form is sent incomplete twice: first empty, which names the real name, then with the
  // fields filled but no photo, which asks for the photo.
  await form.getByRole('button', { name: '提交注销申请' }).tap();
  await expect(page.getByText('真实姓名不可为空')).toBeVisible();
  await form.getByRole('textbox', { name: '真实姓名' }).fill('张伟');
  await form.getByRole('textbox', { name: '身份证号' }).fill('31010119900101123X');
  await form.getByRole('textbox', { name: '联系电话' }).fill('13800138000');
  await form.getByRole('button', { name: '提交注销申请' }).tap();
  await expect(page.getByText('请上传证件照片')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: '上传证件照片' }).tap();
  await (await chooser).setFiles(['stub-server/files/require/r2.png']);
  await expect(form.getByRole('img', { name: '证件照片' })).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'unregister-3');
  await form.getByRole('button', { name: '提交注销申请' }).tap();
  await expect(page.getByText('您的账号注销申请已提交成功，')).toBeVisible();

  await expect(page.getByRole('heading', { name: '您的账号注销申请已提交成功' })).toBeVisible();
  await expect(page.getByText('请耐心等待审核，我们会尽快处理并与您取得联系')).toBeVisible();
  // Steps I to III are gone: step IV is all the stack holds here.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await afterAnimations(page);
  await screenshot(page, 'unregister-4');
  await expectAccessible(page, 'cancellation step IV');
  const state = (await (await page.request.get(`${stubUrl}/__stub/state`)).json()) as {
    files: { path: string; savePath: string }[];
  };
  // The stub lists each file with the folder it was saved under; at least one has to be in this
  // user's folder for the ID photo to have arrived.
  expect(state.files.filter((file) => file.savePath === 'unregister/10001')).not.toHaveLength(0);
  // Nothing secret was printed on the way: the session, the SMS code, the ID number.
  // Step IV stands above the account settings; asked again, the server says the application waits.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByRole('heading', { name: '账号设置' })).toBeVisible();
  await openCancellation();
  await expect(page.getByRole('heading', { name: '您的账号注销申请已提交成功' })).toBeVisible();
  expect(printed.length).toBeGreaterThan(0);
  // Filtering instead of joining makes a failure show the offending lines themselves. A blanked
  // "code=" passes, as the pattern wants a digit after it; the session code is compared as plain
  // text, so its characters need no escaping.
  expect(printed.filter((line) => /code=\d|31010119900101123X/.test(line) || line.includes(sessionCode))).toEqual([]);
});
