import { caretValue, type TextEditingValue, type TextInputFormatter } from '../platform/textInput';
import { parseDouble } from './parseDouble';

const failure = 0.001;

/** Quoted prices: any number, "." becomes "0."; anything else is refused. */
export class ZuvPriceInputFormatter implements TextInputFormatter {
  /** The text as a real; 0.001 when it is no number. */
  strToFloat(text: string): number {
    return parseDouble(text) ?? failure;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const { text } = newValue;
    const caret = newValue.selection.end;
    if (text === '.') return caretValue('0.', caret + 1);
    if (text === '' || text === '0.001') return caretValue(text, caret);
    if (this.strToFloat(text) === failure) return caretValue(oldValue.text, oldValue.selection.end);
    return caretValue(text, caret);
  }
}
