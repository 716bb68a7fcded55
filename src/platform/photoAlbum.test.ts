/*
 * Exercises the path from raw bytes to a saved picture at three points: telling the type from the
 * leading bytes, building the file name, and the save itself. The first two are tables of plain
 * calls and need no setup. The save is run with the platform check stubbed, so the phone branch is
 * taken.
 */
import { Shell } from './shell';
import { describe, expect, it, vi } from 'vitest';
import { imageMimeType } from './imageType';
import { downloadName, saveImageToAlbum } from './photoAlbum';

const bytes = (...values: number[]) => Uint8Array.from(values);
const ascii = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('imageMimeType', () => {
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0), 'image/png'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xdb), 'image/jpeg'],
    ['a GIF', ascii('GIF89a'), 'image/gif'],
    ['a WebP', ascii('RIFF\u0000\u0000\u0000\u0000WEBPVP8 '), 'image/webp'],
    ['a HEIC photo', ascii('\u0000\u0000\u0000\u0018ftypheic'), 'image/heic'],
    ['a RIFF that is no WebP', ascii('RIFF\u0000\u0000\u0000\u0000WAVEfmt '), null],
    ['nothing', bytes(), null],
    ['a cut PNG head', bytes(0x89, 0x50, 0x4e), null],
    ['an error page', ascii('<!doctype html><title>404</title>'), null],
    ['JSON', ascii('{"code":-1}'), null],
  ])('%s', (_name, input, expected) => {
    expect(imageMimeType(input)).toBe(expected);
  });
});

describe('downloadName', () => {
  // Traced for the last row: the backslashes are filtered out, leaving `....evil`; the leading
  // dots go, leaving `evil`; then the type adds `.gif`.
  it.each([
    ['3.png', 'image/png', '3.png'],
    ['photo.png', 'image/jpeg', 'photo.jpg'],
    ['a:b*c?.png', 'image/png', 'abc.png'],
    ['..\\..\\evil', 'image/gif', 'evil.gif'],
  ])('%s as %s is %s', (hint, type, expected) => {
    expect(downloadName(hint, type)).toBe(expected);
  });

  it('names a picture without a usable hint by the time', () => {
    expect(downloadName('...', 'image/png')).toMatch(/^zuv_\d+\.png$/);
  });
});

describe('saveImageToAlbum', () => {
  it('refuses on a phone, whose shell has no album plugin yet, without a download', async () => {
    vi.spyOn(Shell, 'isNative').mockReturnValue(true);
    const createUrl = vi.spyOn(URL, 'createObjectURL');
    const result = await saveImageToAlbum(bytes(0xff, 0xd8, 0xff, 0xdb), '1.jpg');
    // The bytes carry a JPEG head, so they pass the picture check and the refusal can come only
    // from the phone branch.
    expect(result).toEqual({ isSuccess: false, errorMessage: '当前版本暂不支持保存到相册' });
    expect(createUrl).not.toHaveBeenCalled();
  });
});
