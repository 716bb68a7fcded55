/*
 * Mounts PasswordField on a real TextEditingController, finds the input by its label, then checks
 * what a paste leaves in the controller and which clipboard events are cancelled.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextEditingController } from '../../platform/textInput';
import { PasswordField } from './passwordField';

describe('PasswordField', () => {
  it.each([
    ['typed', 'ab c中1!', 'abc1'],
    ['pasted past 20', 'x'.repeat(25), 'x'.repeat(20)],
  ])('keeps letters and digits only (%s)', async (_, typed, kept) => {
    const controller = new TextEditingController();
    render(<PasswordField controller={controller} label="密码" />);
    const field = screen.getByLabelText('密码');
    field.focus();
    await userEvent.paste(typed);
    expect(controller.text).toBe(kept);
    expect(field).toHaveAttribute('type', 'password');
  });

  it('refuses to copy or cut the password', () => {
    render(<PasswordField controller={new TextEditingController()} label="密码" />);
    const field = screen.getByLabelText('密码');
    // fireEvent returns false once a handler has called preventDefault, so false here means the
    // copy or cut was refused and true that the paste goes ahead.
    expect(fireEvent.copy(field)).toBe(false);
    expect(fireEvent.cut(field)).toBe(false);
    expect(fireEvent.paste(field)).toBe(true);
  });
});
