/*
 * Exercises the two amount formatters and the text field that runs them. The finance formatter is
 * driven through a simulated chain of key presses, the price formatter by single old and new
 * values, and TextField with real input events, where controller, shown text and caret have to
 * agree.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  caretValue,
  FilteringTextInputFormatter,
  TextEditingController,
  TextField,
  type TextInputFormatter,
} from '../platform/textInput';
import { zuvFinanceInputFormatter } from './zuvFinanceInputFormatter';
import { ZuvPriceInputFormatter } from './zuvPriceInputFomatter';

/** Types the keys one by one into an empty field, as the pages chain them: "[0-9.]" first. */
function typeInto(formatter: TextInputFormatter, keys: string): string[] {
  const chain = [FilteringTextInputFormatter.allow(/[0-9.]/), formatter];
  const shown: string[] = [];
  let value = caretValue('');
  for (const key of keys) {
    // The key goes in at the caret, not at the end of the text, because a formatter may have moved
    // the caret on the previous key.
    const proposed = caretValue(
      value.text.slice(0, value.selection.end) + key + value.text.slice(value.selection.end),
      value.selection.end + 1,
    );
    // The result becomes the old value of the next key, so a refused key shows as a repeated
    // entry: the 5 of "3.145" leaves "3.14|4" twice.
    value = applyFormatters(chain, value, proposed);
    shown.push(`${value.text}|${value.selection.end}`);
  }
  return shown;
}

describe('zuvFinanceInputFormatter', () => {
  it.each([
    ['600 with maximum 500', 500, '600', ['6|1', '60|2', '500.0|5']],
    ['no upper limit below a balance of 1', 0.5, '900', ['9|1', '90|2', '900|3']],
    ['a point first becomes 1.0', 500, '.', ['1.0|3']],
    ['a zero first becomes 1.0', 500, '0', ['1.0|3']],
    ['a third decimal is refused', 500, '3.145', ['3|1', '3.|2', '3.1|3', '3.14|4', '3.14|4']],
    ['a second point is refused', 500, '12..', ['1|1', '12|2', '12.|3', '12.|3']],
    ['a letter never reaches it', 500, '1a', ['1|1', '1|1']],
    ['a real maximum is written as it reads', 1234.56, '99999', ['9|1', '99|2', '999|3', '1234.56|7', '1234.56|7']],
  ])('%s', (_name, maximum, keys, shown) => {
    // With maximum 500, "6" and "60" pass, then "600" exceeds it and is replaced by "500.0" with
    // the caret at 5. With maximum 0.5 no cap applies, so "900" stays.
    expect(typeInto(new zuvFinanceInputFormatter(maximum), keys)).toEqual(shown);
  });

  it('accepts the emptied field', () => {
    const formatter = new zuvFinanceInputFormatter(500);
    // Called directly because typeInto can only insert keys, never delete.
    expect(formatter.formatEditUpdate(caretValue('12'), caretValue(''))).toEqual(caretValue(''));
  });
});

describe('ZuvPriceInputFormatter', () => {
  const formatter = new ZuvPriceInputFormatter();
  it.each([
    ['.', '', '0.', 2],
    ['', '15', '', 0],
    ['12.5', '12.', '12.5', 4],
    ['1.2.3', '1.2', '1.2', 3],
    ['0.001', '0.00', '0.001', 5],
    ['0.0010', '0.001', '0.001', 5],
  ])('%j after %j gives %j', (typed, before, text, caret) => {
    // The old value comes first and the typed one second. A second point, as in "1.2.3", brings
    // back the old "1.2", while a lone "." gains a leading zero and the caret lands at 2.
    const result = formatter.formatEditUpdate(caretValue(before), caretValue(typed));
    expect(result).toEqual(caretValue(text, caret));
  });

  it('reads no number as 0.001', () => {
    expect([formatter.strToFloat('abc'), formatter.strToFloat('8.5'), formatter.strToFloat('')]).toEqual([
      0.001, 8.5, 0.001,
    ]);
  });
});

describe('TextField', () => {
  it('applies the chain to typed text and keeps the caret where the formatter puts it', async () => {
    const controller = new TextEditingController();
    render(
      <TextField
        controller={controller}
        placeholder="提现金额"
        inputFormatters={[FilteringTextInputFormatter.allow(/[0-9.]/), new zuvFinanceInputFormatter(500)]}
      />,
    );
    const input = screen.getByPlaceholderText('提现金额') as HTMLInputElement;
    await userEvent.type(input, '6a0');
    // The filter drops the "a" before the finance formatter sees it, leaving "60"; the next 0
    // proposes 600, which is capped.
    expect(input.value).toBe('60');
    await userEvent.type(input, '0');
    expect(input.value).toBe('500.0');
    expect(controller.text).toBe('500.0');
    expect(input.selectionStart).toBe(5);
    controller.text = '12';
    // The find query polls, so the field may catch up with the controller after the assignment has
    // returned.
    await screen.findByDisplayValue('12');
  });

  it('leaves the field alone while an input method composes', async () => {
    const controller = new TextEditingController();
    render(
      <TextField
        controller={controller}
        placeholder="搜索"
        inputFormatters={[FilteringTextInputFormatter.allow(/[\u4e00-\u9fa5]/)]}
      />,
    );
    const input = screen.getByPlaceholderText('搜索') as HTMLInputElement;
    input.dispatchEvent(new CompositionEvent('compositionstart', { bubbles: true }));
    await userEvent.type(input, 'sheji');
    // The filter allows Chinese characters only and would strip these letters, so their presence
    // shows that it waits while composing. Once composition ends, the controller holds the
    // finished word.
    expect(input.value).toBe('sheji');
    input.value = '设计';
    input.dispatchEvent(new CompositionEvent('compositionend', { bubbles: true }));
    expect(controller.text).toBe('设计');
  });
});
