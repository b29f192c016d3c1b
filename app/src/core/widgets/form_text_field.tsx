import {
  useId,
  type HTMLAttributes,
  type KeyboardEventHandler,
  type ReactNode,
  type Ref,
} from 'react';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';

export interface FormTextFieldProps {
  readonly label: string;
  readonly name: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onBlur?: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
  readonly type?: string;
  readonly disabled?: boolean;
  /** The validation message under the field; the field shows as invalid while there is one. */
  readonly error?: string;
  readonly startAdornment?: ReactNode;
  readonly endAdornment?: ReactNode;
  readonly autoComplete?: string;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly enterKeyHint?: 'enter' | 'done' | 'go' | 'next' | 'previous' | 'search' | 'send';
  /**
   * A name or code that counts as typed (a user name): the keyboard neither capitalises its
   * first letter, nor corrects or marks its spelling.
   */
  readonly verbatim?: boolean;
  readonly onKeyDown?: KeyboardEventHandler<HTMLInputElement>;
}

/**
 * A labelled outlined text field of a form, with its validation message. Built from the input's
 * own parts rather than the toolkit's TextField, which brings its select menu, popover and modal
 * along into every screen with a form.
 */
export function FormTextField({
  label,
  error,
  autoComplete,
  inputMode,
  enterKeyHint,
  verbatim = false,
  onChange,
  ...input
}: FormTextFieldProps) {
  const id = useId();
  const messageId = `${id}-message`;
  const invalid = error !== undefined;
  return (
    <FormControl fullWidth variant="outlined" disabled={input.disabled} error={invalid}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        {...input}
        id={id}
        label={label}
        onChange={(event) => onChange(event.target.value)}
        inputProps={{
          autoComplete,
          inputMode,
          enterKeyHint,
          ...(verbatim ? { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } : {}),
          'aria-describedby': invalid ? messageId : undefined,
        }}
      />
      {invalid && <FormHelperText id={messageId}>{error}</FormHelperText>}
    </FormControl>
  );
}
