import type { ReactNode } from 'react';
import { TextField, type TextFieldProps } from '../../platform/textInput';
import type { FormField } from './form';

export type FormTextFieldProps = Omit<TextFieldProps, 'controller' | 'focusNode' | 'inputFormatters'> & {
  field: FormField;
};

/** The text field of a form's field: its controller, focus node and formatters, as the form declared them. */
export function FormTextField({ field, ...props }: FormTextFieldProps): ReactNode {
  return (
    <TextField
      autoComplete="off"
      {...props}
      controller={field.controller}
      focusNode={field.focusNode}
      inputFormatters={field.formatters}
    />
  );
}
