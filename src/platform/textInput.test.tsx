/*
 * Checks which accessible name a text field ends up with, from its props or from an outside label.
 * Fields are found by role and name, as assistive tech would.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextEditingController, TextField, type TextFieldProps } from './textInput';

type NameProps = Omit<TextFieldProps, 'controller'>;

describe('TextField', () => {
  // The cases follow the order of precedence: label, then `aria-label`, then placeholder.
  it.each<[string, NameProps, string]>([
    ['its hint', { placeholder: '请输入注册手机号' }, '请输入注册手机号'],
    ['its label before its hint', { placeholder: '请输入', label: '手机号' }, '手机号'],
    ['its own aria-label before its hint', { placeholder: '输入关键词', 'aria-label': '搜索需求' }, '搜索需求'],
  ])('is named by %s, and keeps the name once it holds text', async (_case, props, name) => {
    render(<TextField controller={new TextEditingController()} {...props} />);
    await userEvent.type(screen.getByRole('textbox'), '138');
    expect(screen.getByRole('textbox', { name })).toHaveValue('138');
  });

  it('leaves the name to a label that points at it by its id', () => {
    render(
      <>
        <label htmlFor="nick">昵称</label>
        <TextField id="nick" controller={new TextEditingController()} placeholder="请输入用户昵称" />
      </>,
    );
    // Having an id stops the placeholder from becoming an `aria-label`, which would otherwise
    // override the label element's text.
    expect(screen.getByRole('textbox', { name: '昵称' })).toBeInTheDocument();
  });
});
