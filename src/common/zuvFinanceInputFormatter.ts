import { caretValue, type TextEditingValue, type TextInputFormatter } from '../platform/textInput';
import { realText } from './money';
import { parseDouble } from './parseDouble';

const decimalPlaces = 2;
const minimum = 1.0;

/**
 * The withdrawal amount: at most two decimals, never below 1.0, never above the
 * maximum (the usable balance) when that is above 1.0.
 */
// The lower-case class name is the one the withdrawal page knows it by.
export class zuvFinanceInputFormatter implements TextInputFormatter {
  readonly maximum: number | null;

  constructor(maximum: number) {
    this.maximum = maximum > minimum ? maximum : null;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    let text = newValue.text;
    let caret = newValue.selection.end;
    if (text.startsWith('.')) {
      text = `0${text}`;
      caret += 1;
    }
    if (text === '') return caretValue(text, caret);
    const refused = caretValue(oldValue.text, oldValue.selection.end);
    const number = parseDouble(text);
    if (number === null) return refused;
    if (text.includes('.') && (text.split('.')[1] ?? '').length > decimalPlaces) return refused;
    if (number < minimum) {
      text = realText(minimum);
      caret = text.length;
    }
    if (this.maximum !== null && number > this.maximum) {
      text = realText(this.maximum);
      caret = text.length;
    }
    return caretValue(text, caret);
  }
}
