import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
  type InputHTMLAttributes,
  type ReactNode,
  type TextareaHTMLAttributes,
} from 'react';

/** A field's text with its caret or selection. */
export interface TextEditingValue {
  readonly text: string;
  /** Where the selection starts and ends; equal for a plain caret. */
  readonly selection: { readonly start: number; readonly end: number };
}

export function caretValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { start: caret, end: caret } };
}

/** Checks an edit before the field shows it: the value returned is the one the field takes. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** Lets through only the characters that match `pattern` (one character at a time), keeping the caret in place. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private constructor(private readonly pattern: RegExp) {}

  static allow(pattern: RegExp): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(new RegExp(pattern.source, pattern.flags.replace('g', '')));
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const keep = (index: number) => this.pattern.test(newValue.text.charAt(index));
    let text = '';
    let start = 0;
    let end = 0;
    for (let i = 0; i < newValue.text.length; i++) {
      if (!keep(i)) continue;
      text += newValue.text.charAt(i);
      if (i < newValue.selection.start) start++;
      if (i < newValue.selection.end) end++;
    }
    return { text, selection: { start, end } };
  }
}

/** Refuses text longer than `maxLength` characters by cutting it there. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(private readonly maxLength: number) {}

  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const chars = [...newValue.text];
    if (chars.length <= this.maxLength) return newValue;
    const text = chars.slice(0, this.maxLength).join('');
    const clamp = (n: number) => Math.min(n, text.length);
    return { text, selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) } };
  }
}

export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, formatter) => formatter.formatEditUpdate(oldValue, value), newValue);
}

/** Holds a field's value; the page reads and sets it, the field follows. */
export class TextEditingController {
  private _value: TextEditingValue;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this._value = caretValue(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(value: TextEditingValue) {
    if (value.text === this._value.text && value.selection.start === this._value.selection.start) {
      if (value.selection.end === this._value.selection.end) return;
    }
    this._value = value;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Sets the text with the caret after its last character. */
  set text(text: string) {
    this.value = caretValue(text);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Moves the keyboard focus to a field from code (a failed check focuses the field at fault). */
export class FocusNode {
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;

  get hasFocus(): boolean {
    return this.element !== null && document.activeElement === this.element;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** @internal the field registers its element */
  _attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  dispose(): void {
    this.element = null;
  }
}

export interface TextFieldProps extends Omit<
  InputHTMLAttributes<HTMLInputElement>,
  'value' | 'defaultValue' | 'onChange'
> {
  controller: TextEditingController;
  /** The field's name for assistive tech; without one (and without `aria-label` or an id a label could point at) its hint names it. */
  label?: string;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  /** Every change of the text, after the formatters. */
  onChanged?: (text: string) => void;
  /** The keyboard's submit (Enter / "搜索"). */
  onSubmitted?: (text: string) => void;
}

type EditableElement = HTMLInputElement | HTMLTextAreaElement;

/** A field's name: its label, its own `aria-label`, else its hint (which is gone once the field holds text; the name stays). */
function fieldName(
  label: string | undefined,
  attributes: { 'aria-label'?: string; 'aria-labelledby'?: string; id?: string; placeholder?: string },
): string | undefined {
  const namedElsewhere = attributes['aria-labelledby'] !== undefined || attributes.id !== undefined;
  return label ?? attributes['aria-label'] ?? (namedElsewhere ? undefined : attributes.placeholder);
}

interface EditingOptions {
  controller: TextEditingController;
  focusNode?: FocusNode;
  inputFormatters: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** A field of several lines grows with its text up to this many lines. */
  maxLines?: number;
}

/**
 * The edit handling of a text field of either kind: edits pass through the
 * formatters, with the caret where the formatters put it. While an input
 * method composes (pinyin), the field is left alone and the finished text is
 * formatted when composing ends.
 */
function useEditing<E extends EditableElement>({
  controller,
  focusNode,
  inputFormatters,
  onChanged,
  maxLines,
}: EditingOptions) {
  const element = useRef<E>(null);
  const composing = useRef(false);
  const value = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.value,
  );

  useEffect(() => {
    focusNode?._attach(element.current);
    return () => focusNode?._attach(null);
  }, [focusNode]);

  // Put the field's own text and caret in line with the controller after every change from either side.
  useEffect(() => {
    const input = element.current;
    if (input === null || composing.current) return;
    if (input.value !== value.text) input.value = value.text;
    if (document.activeElement === input) input.setSelectionRange(value.selection.start, value.selection.end);
  }, [value]);

  // As tall as its lines, at most `maxLines` of them.
  useLayoutEffect(() => {
    const area = element.current;
    if (maxLines === undefined || area === null) return;
    const lineHeight = parseFloat(getComputedStyle(area).lineHeight) || 20;
    area.style.height = 'auto';
    area.style.height = `${Math.min(area.scrollHeight, lineHeight * maxLines)}px`;
  }, [value.text, maxLines]);

  const commit = (input: E): void => {
    const proposed: TextEditingValue = {
      text: input.value,
      selection: { start: input.selectionStart ?? input.value.length, end: input.selectionEnd ?? input.value.length },
    };
    const old = controller.value;
    const next = applyFormatters(inputFormatters, old, proposed);
    // A refused or changed edit must show at once even when the controller's value stays the same.
    input.value = next.text;
    input.setSelectionRange(next.selection.start, next.selection.end);
    // eslint-disable-next-line react-hooks/immutability -- the controller is an external store, and this is its write
    controller.value = next;
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const handlers = {
    defaultValue: value.text,
    onChange: (event: { currentTarget: E }) => {
      if (!composing.current) commit(event.currentTarget);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (event: { currentTarget: E }) => {
      composing.current = false;
      commit(event.currentTarget);
    },
  };
  return { element, composing, handlers };
}

/** A one-line text field whose edits pass through the formatters (see `useEditing`). */
export const TextField = forwardRef<HTMLInputElement, TextFieldProps>(function TextField(
  { controller, label, focusNode, inputFormatters = [], onChanged, onSubmitted, onKeyDown, ...rest },
  ref,
): ReactNode {
  const { element, composing, handlers } = useEditing<HTMLInputElement>({
    controller,
    focusNode,
    inputFormatters,
    onChanged,
  });
  useImperativeHandle(ref, () => element.current as HTMLInputElement);

  return (
    <input
      {...rest}
      aria-label={fieldName(label, rest)}
      ref={element}
      {...handlers}
      onKeyDown={(event) => {
        onKeyDown?.(event);
        if (event.key === 'Enter' && !composing.current) onSubmitted?.(event.currentTarget.value);
      }}
    />
  );
});

export interface TextAreaProps extends Omit<
  TextareaHTMLAttributes<HTMLTextAreaElement>,
  'value' | 'defaultValue' | 'onChange' | 'rows'
> {
  controller: TextEditingController;
  /** The field's name for assistive tech, as `TextField`'s. */
  label?: string;
  focusNode?: FocusNode;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** The field grows with its text up to this many lines, then scrolls. */
  maxLines?: number;
}

/** A text field of several lines that grows with its text; edits pass through the formatters like `TextField`'s. */
export function TextArea({
  controller,
  label,
  focusNode,
  inputFormatters = [],
  onChanged,
  maxLines = 5,
  style,
  ...rest
}: TextAreaProps): ReactNode {
  const { element, handlers } = useEditing<HTMLTextAreaElement>({
    controller,
    focusNode,
    inputFormatters,
    onChanged,
    maxLines,
  });

  return (
    <textarea
      {...rest}
      aria-label={fieldName(label, rest)}
      rows={1}
      style={{ resize: 'none', ...style }}
      ref={element}
      {...handlers}
    />
  );
}
