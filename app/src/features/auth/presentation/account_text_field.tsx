import type { HTMLAttributes, KeyboardEvent, ReactNode } from 'react';
import type { Control, FieldValues, Path, Validate } from 'react-hook-form';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { WirnaColors } from '../../../core/theme/theme';
import { ControlledTextField } from '../../../core/widgets/controlled_text_field';

/** A password field's eye button: whether the text is hidden, and what turns that around. */
export interface Obscuring {
  obscured: boolean;
  toggle: () => void;
}

export interface AccountTextFieldProps<T extends FieldValues> {
  control: Control<T>;
  name: Path<T>;
  label: string;
  icon: ReactNode;
  validate: Validate<string, T>;
  disabled: boolean;
  /** The small red note under the field. */
  note?: string;
  type?: 'text' | 'email';
  autoComplete: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Rewrites what is typed or pasted before the field keeps it. */
  accept?: (text: string) => string;
  /** Enter moves on to the next field; without it, Enter submits the form. */
  onNext?: () => void;
  obscuring?: Obscuring;
}

/** A text field of the account forms: icon, validation on submit, note and eye button. */
export function AccountTextField<T extends FieldValues>({
  control,
  name,
  label,
  icon,
  validate,
  disabled,
  note,
  type = 'text',
  autoComplete,
  inputMode,
  accept,
  onNext,
  obscuring,
}: AccountTextFieldProps<T>) {
  const moveOn = (event: KeyboardEvent) => {
    if (onNext === undefined || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onNext();
  };
  return (
    <div>
      <ControlledTextField
        control={control}
        name={name}
        validate={validate}
        accept={accept}
        label={label}
        type={obscuring === undefined ? type : obscuring.obscured ? 'password' : 'text'}
        disabled={disabled}
        onKeyDown={moveOn}
        startAdornment={
          <InputAdornment position="start" sx={{ color: 'text.secondary' }}>
            {icon}
          </InputAdornment>
        }
        endAdornment={
          obscuring && (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                disabled={disabled}
                aria-label={`${obscuring.obscured ? 'Tampilkan' : 'Sembunyikan'} ${label.toLowerCase()}`}
                onClick={obscuring.toggle}
              >
                {obscuring.obscured ? <VisibilityOff /> : <Visibility />}
              </IconButton>
            </InputAdornment>
          )
        }
        autoComplete={autoComplete}
        inputMode={inputMode}
        enterKeyHint={onNext === undefined ? 'done' : 'next'}
      />
      {note !== undefined && (
        <Typography
          sx={{
            mt: 0.75,
            px: 1,
            fontSize: 12,
            fontStyle: 'italic',
            color: WirnaColors.alertRed,
          }}
        >
          {note}
        </Typography>
      )}
    </div>
  );
}
