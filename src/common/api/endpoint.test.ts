/*
 * Pins down how raw server replies become results, messages and query strings. Replies are written
 * as JSON text and go through the app's own parser, because the way a number is written matters: a
 * "code" of 0.0 is not the same as 0. The cases then follow a reply through readResult, the
 * message shown for a failed action, and the readers for integer fields. The last one covers the
 * encoding of a request's query.
 */
import { describe, expect, it } from 'vitest';
import type { ServerReply } from '../../interface/serverReply';
import { parseJson } from '../../platform/json';
import { codeAsInt, codeIsNumberZero } from '../serverReply';
import { actionFailureText, queryText, readResult, type ApiFailure } from './endpoint';
import { intOf, intText } from './read';

/**
 * JSON.parse would turn 0.0 into 0 and lose the difference several cases here depend on.
 */
const reply = (json: string) => parseJson(json);
/**
 * Returning null is how a reader says that the reply lacks what it needs; readResult then reports
 * "shape".
 */
const needsList = (value: ServerReply) => (Array.isArray(value.list) ? value.list : null);

describe('readResult', () => {
  // The kind of result comes first: null is no reply, a number is a status, a text is the wrong
  // shape. Only an object has its "code" checked, and the reader's verdict counts only after
  // success: {"code":3} has no list either, yet is "refused".
  it.each([
    ['no reply', null, 'noReply'],
    ['a status', 502, 'status'],
    ['a blank text', '', 'shape'],
    ['a server page as text', '<html>网关错误</html>', 'shape'],
    ['a refusal', reply('{"code":3,"errMsg":"余额不足"}'), 'refused'],
    ['a refusal in text', reply('{"code":"3"}'), 'refused'],
    ['success without what is needed', reply('{"code":0}'), 'shape'],
    ['success with a list that is no list', reply('{"code":0,"list":"[]"}'), 'shape'],
    // A "code" written as a real is no code the servers send: no success, whatever its value.
    ['success written 0.0', reply('{"code":0.0,"list":[]}'), 'refused'],
    ['success', reply('{"code":0,"list":[1]}'), 'ok'],
  ])('%s: %s', (_name, result, expected) => {
    const read = readResult(result, 'either0', needsList);
    expect(read.ok ? 'ok' : read.reason).toBe(expected);
  });

  it('gives a refusal its integer code and its message, an empty one when it is no text', () => {
    expect(readResult(reply('{"code":2,"errMsg":"x"}'), 'number0', needsList)).toMatchObject({
      reason: 'refused',
      code: 2,
      errMsg: 'x',
    });
    // Neither field has the expected kind: "a" is no integer, so the code is null, and the number
    // 7 is not used as a message.
    expect(readResult(reply('{"code":"a","errMsg":7}'), 'text0', needsList)).toMatchObject({
      code: null,
      errMsg: '',
    });
  });
});

describe('what a failed action says', () => {
  // A null text means there is nothing more to show, as the user has already been told.
  it.each<[string, ApiFailure, string | null]>([
    [
      'a refusal with its message',
      { ok: false, reason: 'refused', code: 1, errMsg: '密码错误', reply: {} },
      '密码错误',
    ],
    ['a refusal without one', { ok: false, reason: 'refused', code: 1, errMsg: '', reply: {} }, '操作失败'],
    ['a status, never its number', { ok: false, reason: 'status', status: 500 }, '服务器繁忙，请稍后重试'],
    ['a reply without its fields', { ok: false, reason: 'shape', reply: { code: 0 } }, '服务器繁忙，请稍后重试'],
    ['a lost connection, already told', { ok: false, reason: 'noReply' }, null],
  ])('%s', (_name, failure, text) => {
    // The second argument is the fallback for a refusal without a message; a status or a wrong
    // shape gets the busy text instead.
    expect(actionFailureText(failure, '操作失败')).toBe(text);
  });
});

describe('integer fields', () => {
  // The two readers differ on text: "2" in quotes is no integer for intOf, but intText still shows
  // it. A real with no fraction, such as 2.0, passes as 2 in both, while 2.5 gives null and an
  // empty text.
  it.each([
    ['2', 2, '2'],
    ['2.0', 2, '2'],
    ['-1.0', -1, '-1'],
    ['2.5', null, ''],
    ['"2"', null, '2'],
    ['true', null, ''],
    ['null', null, ''],
  ])('%s reads as %s and shows as "%s"', (json, number, text) => {
    const value = parseJson(json);
    expect(intOf(value)).toBe(number);
    expect(intText(value)).toBe(text);
  });

  // Stricter than the fields above: -1.0 reads as -1 in a field, but as a "code" it gives null.
  it('takes no "code" written as a real for a success or an integer code', () => {
    expect(codeIsNumberZero(reply('{"code":0.0}') as ServerReply)).toBe(false);
    expect(codeAsInt(reply('{"code":-1.0}') as ServerReply)).toBeNull();
    expect(codeIsNumberZero(reply('{"code":0}') as ServerReply)).toBe(true);
  });
});

describe('queryText', () => {
  it('percent-encodes every key and value in the order given', () => {
    // The "&", "=" and "#" inside a value become %26, %3D and %23, so they cannot start another
    // parameter or cut the query short.
    expect(queryText({ params: '{"pno":1}', b: 'a&b=c#d', c: 3 })).toBe(
      'params=%7B%22pno%22%3A1%7D&b=a%26b%3Dc%23d&c=3',
    );
  });
});
