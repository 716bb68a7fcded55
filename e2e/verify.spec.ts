/*
 * Walks through real-name verification against the stub server, from the personal tab to the
 * record shown after submission. One test starts without a record and applies with a passport; the
 * other starts from a refused record and applies again with an identity card. Both set the
 * record's status before the app loads, because it decides whether the entry opens the form or the
 * record. The signature is drawn with raw touch events, and the passport test also checks it as
 * pixels on the pad and as the stored PNG.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { afterAnimations, openRoute, resetStub, screenshot, storeSignIn, stubUrl } from './support';

/**
 * Pages open above the frame, so the document may hold more than one main element; the last one in
 * document order is taken.
 */
const form = (page: Page) => page.getByRole('main').last();

/** Puts user 10001's record in a state: 0 none (the personal tab opens the form), 4 refused. */
async function setRecord(page: Page, status: 0 | 4): Promise<void> {
  const reply = await page.request.post(`${stubUrl}/__stub/cert/status?userId=10001&status=${status}`);
  expect(reply.ok()).toBe(true);
}

/**
 * The wait for the file chooser starts before the tap and is awaited after it: begun later, it
 * could miss the event. The file path is relative to the directory the tests run from.
 */
async function pickPhoto(page: Page, button: Locator, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.tap();
  await (await chooser).setFiles([file]);
}

/** A finger's stroke across the pad; the page holds still while it is drawn. */
async function sign(page: Page): Promise<void> {
  const pad = page.getByRole('img', { name: '手写签名' });
  // Scroll first, measure second: touch events take viewport coordinates, so a box read before the
  // scroll would point beside the pad.
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('the pad is not on the screen');
  // Turns fractions of the pad into viewport coordinates: on a pad 300 wide and 150 high, at(0.2,
  // 0.6) lies 60 right of and 90 below its top left corner. The constant id marks all the events
  // as the same finger.
  const at = (fx: number, fy: number) => ({ x: box.x + box.width * fx, y: box.y + box.height * fy, id: 1 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0.2, 0.6)] });
  // At a finger's pace: a stroke drawn in no time would leave the browser taking the next tap for part of it.
  for (let i = 1; i <= 12; i++) {
    // The x fraction runs from 0.25 to 0.8 and y swings between about 0.3 and 0.89, so the wave
    // stays inside the pad.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [at(0.2 + i * 0.05, 0.6 - Math.sin(i / 2) * 0.3)],
    });
    await page.waitForTimeout(30);
  }
  // Checked before touchEnd, since the page's scrolling is off only while the finger is down.
  await expect(page.locator('[data-scroll-enabled]').last()).toHaveAttribute('data-scroll-enabled', 'false');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  // Scrolling has to be back before the caller goes on to the fields and buttons elsewhere on the
  // page.
  await expect(page.locator('[data-scroll-enabled]').last()).toHaveAttribute('data-scroll-enabled', 'true');
}

/** The width and height of the last signature the file server stored, read from its PNG header. */
async function storedSignatureSize(page: Page): Promise<[number, number]> {
  const state = (await (await page.request.get(`${stubUrl}/__stub/state`)).json()) as {
    files: Array<{ path: string; savePath: string; contentType: string }>;
  };
  // The path prefix keeps other uploads, such as the document photos, out of the search. Without a
  // match `signature` is undefined and the next check fails, before any file is fetched.
  const signature = state.files.filter((file) => file.path.startsWith('signature/10001/')).at(-1);
  expect(signature?.contentType).toBe('image/png');
  const bytes = await (await page.request.get(`${stubUrl}/file/files/${signature?.path ?? ''}`)).body();
  // A PNG starts with 8 signature bytes, then the IHDR chunk's 4-byte length and 4-byte type. The
  // width therefore sits at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** How many pixels of the pad hold ink. */
async function inkOnPad(page: Page): Promise<number> {
  return page.getByRole('img', { name: '手写签名' }).evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let inked = 0;
    // Pixels come as four bytes, red, green, blue and alpha, so starting at 3 in steps of 4 reads
    // just the alpha. A pixel counts as ink once it is not fully transparent; this relies on the
    // pad's background being left transparent.
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) inked += 1;
    return inked;
  });
}

/**
 * Asks for the text message code and fills it in. The notice and the disabled 180S button together
 * show that the request went through and that a second one is held back for now.
 */
async function askCode(page: Page): Promise<void> {
  await page.getByRole('button', { name: '获取验证码' }).tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  await expect(page.getByRole('button', { name: '180S' })).toBeDisabled();
  await page.getByPlaceholder('请输入短信验证码').fill('1234');
}

/**
 * storeSignIn comes first because its script takes effect on the next load, which openRoute
 * causes.
 */
async function openFromPersonalTab(page: Page): Promise<void> {
  await storeSignIn(page);
  await openRoute(page, '/home');
  await page.getByRole('button', { name: /实名认证/ }).tap();
}

test.beforeEach(async ({ page }) => {
  await resetStub(page);
});

test('a passport with a drawn signature goes under review, and its record takes the form’s place', async ({ page }) => {
  await setRecord(page, 0);
  await openFromPersonalTab(page);
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await expect(page.getByRole('button', { name: '上传人面像' })).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'verify');

  await page.getByRole('button', { name: '选择证件类型' }).tap();
  const picker = page.getByRole('dialog', { name: '证件类型' });
  await expect(picker.getByRole('option')).toHaveText([
    '中国大陆身份证',
    '护照',
    '港澳通行证',
    '台湾居民往来大陆通行证',
  ]);
  // Four rows 55 high and the three 1 px lines between them fill the 280 × 223 box to its edge.
  const box = (await page.getByRole('listbox').boundingBox())!;
  const rows = await page.getByRole('option').evaluateAll((options) => options.map((o) => o.getBoundingClientRect()));
  // The lines count towards the lower three rows: 55 + 3 × 56 = 223, the height of the box.
  expect([box.width, box.height, rows.map((row) => row.height)]).toEqual([280, 223, [55, 56, 56, 56]]);
  expect(rows.at(-1)!.bottom).toBe(box.y + box.height);
  await screenshot(page, 'verify-type');
  await picker.getByRole('option', { name: '护照' }).tap();
  await expect(page.getByRole('dialog', { name: '证件类型' })).toBeHidden();
  await pickPhoto(page, page.getByRole('button', { name: '上传护照' }), 'stub-server/files/require/r2.png');
  // The preview is drawn from a blob: address, that is, from the picked file in the browser's
  // memory.
  await expect(form(page).locator('img[src^="blob:"]')).toBeVisible();

  await page.getByLabel('姓名').fill('Zhang三');
  await page.getByRole('radio', { name: '女' }).tap();
  await page.getByRole('button', { name: '选择出生日期' }).tap();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).tap();
  await expect(page.getByRole('dialog', { name: '选择日期' })).toBeHidden();
  await page.getByLabel('证件号码').fill('E-1234 5678');
  // The field drops the dash and the space while it is filled: "E-1234 5678" becomes "E12345678".
  await expect(page.getByLabel('证件号码')).toHaveValue('E12345678');
  await page.getByLabel('居住地址').fill('香港特别行政区湾仔区港湾道18号');
  await page.getByRole('switch', { name: '长期有效' }).tap();
  // A document valid for good has no end date, so the switch removes that field and the test need
  // not fill it.
  await expect(page.getByText('证件有效期')).toBeHidden();
  await askCode(page);
  await sign(page);
  // A turn of the phone resizes the pad: the stroke is drawn again, not lost.
  const inked = await inkOnPad(page);
  expect(inked).toBeGreaterThan(0);
  await page.setViewportSize({ width: 320, height: 812 });
  // The narrower pad redraws the stroke smaller, with fewer inked pixels. An empty pad would pass
  // this check too, so the next line rules that out.
  await expect.poll(() => inkOnPad(page)).toBeLessThan(inked);
  expect(await inkOnPad(page)).toBeGreaterThan(0);
  await page.setViewportSize({ width: 375, height: 812 });
  await expect.poll(() => inkOnPad(page)).toBeGreaterThan(0);
  await screenshot(page, 'verify-passport');

  await page.getByRole('button', { name: '提交认证' }).tap();
  await expect(page.getByText('实名认证提交成功，请耐心等待审核人员审核')).toBeVisible();
  await expect(page.getByTestId('cert-status')).toHaveText('认证中');
  // The record masks the name except its last character: "Zhang三" has six, which leaves five stars
  // and 三.
  await expect(page.getByText('*****三')).toBeVisible();
  await expect(page.getByText('长期有效')).toBeVisible();
  await expect(page.getByText('女')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'verify-info');
  // The stored picture measures 512 × 256 although the pad was resized twice after the stroke was
  // drawn.
  expect(await storedSignatureSize(page)).toEqual([512, 256]);

  // One record page above the frame: its back arrow returns to the personal tab.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('index-frame')).toBeVisible();
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeHidden();
});

test('a refused record leads to a new application that replaces it', async ({ page }) => {
  await setRecord(page, 4);
  await openFromPersonalTab(page);
  await expect(page.getByTestId('cert-status')).toHaveText('被拒绝');
  await expect(page.getByText('证件照片模糊，无法辨认，请重新上传清晰的证件照片')).toBeVisible();
  await expect(page.getByText('*伟')).toBeVisible();
  await expect(page.getByText('3****************8')).toBeVisible();
  await afterAnimations(page);
  await screenshot(page, 'verify-info-refused');

  await page.getByRole('button', { name: '重新认证' }).tap();
  await expect(page.getByRole('button', { name: '提交认证' })).toBeVisible();
  // No document type is picked here: the form starts with the identity card, which takes a photo
  // of each side where the passport took one.
  await pickPhoto(page, page.getByRole('button', { name: '上传人面像' }), 'stub-server/files/require/r1.png');
  await pickPhoto(page, page.getByRole('button', { name: '上传国徽面' }), 'stub-server/files/require/r3.png');
  await page.getByLabel('姓名').fill('张伟');
  await page.getByLabel('证件号码').fill('310115198805126218');
  await page.getByLabel('证件地址').fill('上海市浦东新区张杨路1288号');
  await page.getByRole('button', { name: '选择证件有效期' }).tap();
  await page.getByRole('dialog', { name: '选择日期' }).getByRole('button', { name: '确定' }).tap();
  // Signature first, code second, the reverse of the passport test: the form accepts both orders.
  await sign(page);
  await askCode(page);
  await page.getByRole('button', { name: '提交认证' }).tap();
  // toHaveText fails when its locator matches several elements, so this also shows that the
  // refused record is no longer in the document beside the new one.
  await expect(page.getByTestId('cert-status')).toHaveText('认证中');
  await expect(page.getByRole('button', { name: '重新认证' })).toBeHidden();

  // The refused record has gone with the form.
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.getByTestId('index-frame')).toBeVisible();
  await expect(page.getByTestId('cert-status')).toBeHidden();
});
