import { expect, test, type Page } from '@playwright/test';
import { afterAnimations, openRoute, resetStub, screenshot, storeSignIn, stubUrl } from './support';

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

const personalTab = (page: Page) => page.getByTestId('tab-slot-2');
const profileAvatar = (page: Page) => page.getByRole('button', { name: '查看头像' }).getByAltText('头像');

interface CropperElement extends HTMLImageElement {
  cropper: {
    getCropBoxData(): { left: number; top: number; width: number; height: number };
    getData(rounded: boolean): { width: number; height: number };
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
  await expect(profileAvatar(page).locator('xpath=..')).toHaveAttribute('data-phase', 'loaded');
  await afterAnimations(page);
  await screenshot(page, 'profile');
  await page.getByRole('button', { name: /用户昵称/ }).tap();
  await expect(page.getByRole('heading', { name: '修改昵称' })).toBeVisible();
  const field = page.getByRole('textbox', { name: '用户昵称' });
  await expect(field).toHaveValue('张伟');
  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(page.getByText('昵称无变化，无需修改')).toBeVisible();
  await field.fill('张伟 Zhang!');
  await expect(field).toHaveValue('张伟Zhang');
  await afterAnimations(page);
  await screenshot(page, 'nickname');
  await page.getByRole('button', { name: '确认修改' }).tap();
  await expect(page.getByText('昵称修改成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '我的信息' })).toBeVisible();
  await expect(page.getByRole('button', { name: /用户昵称/ })).toContainText('张伟Zhang');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(personalTab(page).getByText('张伟Zhang')).toBeVisible();
});

test('a cropped avatar is uploaded as a JPEG of the frame and shows on the profile and the tab', async ({ page }) => {
  await openProfile(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '更换头像' }).tap();
  // 750 × 500: contained in the 375 wide area at half its size.
  await (await chooser).setFiles(['stub-server/files/require/r2.png']);
  await expect(page.getByRole('heading', { name: '更换头像' })).toBeVisible();
  const editor = page.getByTestId('crop-area').locator('img').first();
  await expect(page.locator('.cropper-crop-box')).toBeVisible();
  const frame = await editor.evaluate((img) => (img as CropperElement).cropper.getCropBoxData());
  expect(frame).toEqual({ left: 15, top: 15, width: 345, height: 345 });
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
  expect(record.size).toEqual({ width: crop.width, height: crop.height });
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
