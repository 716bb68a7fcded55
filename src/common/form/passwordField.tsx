import { forwardRef, type ClipboardEvent, type ReactNode } from 'react';
import { TextField, type TextFieldProps } from '../../platform/textInput';
import { accountPasswordFormatters } from './fieldFormatters';

const refuse = (event: ClipboardEvent<HTMLInputElement>): void => event.preventDefault();

/**
 * A password of the account pages: obscured, letters and digits only, at most
 * 20. Pasting works; copying and cutting do not, so the password never lands
 * on the clipboard.
 */
export const PasswordField = forwardRef<HTMLInputElement, Omit<TextFieldProps, 'type' | 'inputFormatters'>>(
  function PasswordField(props, ref): ReactNode {
    return (
      <TextField
        autoComplete="off"
        {...props}
        ref={ref}
        type="password"
        inputFormatters={accountPasswordFormatters}
        onCopy={refuse}
        onCut={refuse}
      />
    );
  },
);
