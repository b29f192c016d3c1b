import {
  Controller,
  type Control,
  type FieldValues,
  type Path,
  type Validate,
} from 'react-hook-form';
import { FormTextField, type FormTextFieldProps } from './form_text_field';

export type ControlledTextFieldProps<T extends FieldValues> = Omit<
  FormTextFieldProps,
  'name' | 'value' | 'onChange' | 'onBlur' | 'inputRef' | 'error'
> & {
  readonly control: Control<T>;
  readonly name: Path<T>;
  /** Checked when the form submits; the message it returns stands under the field. */
  readonly validate: Validate<string, T>;
  /** Rewrites what is typed or pasted before the form keeps it. */
  readonly accept?: (text: string) => string;
};

/** A form text field whose text and validation message the form library holds. */
export function ControlledTextField<T extends FieldValues>({
  control,
  name,
  validate,
  accept,
  ...field
}: ControlledTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field: { ref, value, onChange, onBlur }, fieldState }) => (
        <FormTextField
          {...field}
          name={name}
          value={value ?? ''}
          onChange={(text) => onChange(accept ? accept(text) : text)}
          onBlur={onBlur}
          inputRef={ref}
          error={fieldState.error?.message}
        />
      )}
    />
  );
}
