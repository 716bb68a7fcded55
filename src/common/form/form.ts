import { FocusNode, TextEditingController, type TextInputFormatter } from '../../platform/textInput';
import { ZuvAlert } from '../zuvAlert';

/** One text field of a form: its controller, focus node and formatters, made once. */
export class FormField {
  readonly controller: TextEditingController;
  readonly focusNode = new FocusNode();
  readonly formatters: readonly TextInputFormatter[];
  private _typed = false;
  private readonly stopListening: () => void;

  constructor(formatters: readonly TextInputFormatter[] = [], text = '') {
    this.formatters = formatters;
    this.controller = new TextEditingController(text);
    this.stopListening = this.controller.addListener(() => (this._typed = true));
  }

  get text(): string {
    return this.controller.text;
  }

  set text(text: string) {
    this.controller.text = text;
  }

  /** Typed into at least once (an emptied field still counts as typed). */
  get typed(): boolean {
    return this._typed;
  }

  focus(): void {
    this.focusNode.requestFocus();
  }

  dispose(): void {
    this.stopListening();
    this.controller.dispose();
    this.focusNode.dispose();
  }
}

/** A check of a form: when `fails` holds, `focus` (a field or a focus node) takes the focus and `toast` shows. */
export interface FormCheck {
  fails: () => boolean;
  focus?: FormField | FocusNode;
  toast?: string;
}

/**
 * The fields of one form, its checks in order and its one submission at a
 * time. The page's state owns it and disposes it with itself.
 */
export class Form<K extends string> {
  readonly fields: Readonly<Record<K, FormField>>;
  private _submitting = false;

  constructor(fields: Record<K, readonly TextInputFormatter[]>) {
    const made = {} as Record<K, FormField>;
    for (const key of Object.keys(fields) as K[]) made[key] = new FormField(fields[key]);
    this.fields = made;
  }

  field(key: K): FormField {
    return this.fields[key];
  }

  text(key: K): string {
    return this.fields[key].text;
  }

  /** A submission is under way: taps on the button send nothing. */
  get submitting(): boolean {
    return this._submitting;
  }

  /** Runs the checks in order; the first that fails takes the focus, shows its toast and stops the rest. */
  validate(checks: readonly FormCheck[]): boolean {
    for (const check of checks) {
      if (!check.fails()) continue;
      const focus = check.focus;
      if (focus instanceof FormField) focus.focus();
      else focus?.requestFocus();
      if (check.toast !== undefined) ZuvAlert.alert(check.toast);
      return false;
    }
    return true;
  }

  /**
   * Checks, then sends: one submission at a time, so a second tap while one is
   * in flight sends nothing. `send` answers true to keep the form locked
   * (a success that leaves the page).
   */
  async submit(checks: readonly FormCheck[], send: () => Promise<boolean | void>): Promise<void> {
    if (this._submitting) return;
    if (!this.validate(checks)) return;
    this._submitting = true;
    let keepLocked = false;
    try {
      keepLocked = (await send()) === true;
    } finally {
      if (!keepLocked) this._submitting = false;
    }
  }

  dispose(): void {
    for (const field of Object.values<FormField>(this.fields)) field.dispose();
  }
}

/** One action at a time for a button outside a form (a code request, a sign-out). */
export class OneAtATime {
  private running = false;
  private held = false;

  get busy(): boolean {
    return this.running || this.held;
  }

  /**
   * No later run starts: the action has done its work and what follows it is
   * under way (a close or a new page after a pause), so a tap meanwhile sends nothing.
   */
  hold(): void {
    this.held = true;
  }

  async run(action: () => Promise<unknown>): Promise<void> {
    if (this.running || this.held) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
