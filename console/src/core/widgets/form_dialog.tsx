import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  type DialogProps,
} from '@mui/material';
import type { FormEvent, ReactNode } from 'react';
import { errorText } from '../api/api_error';

export interface FormDialogProps {
  title: string;
  /** Ties the submit button in the actions to the form inside the content. */
  formId: string;
  submitLabel: string;
  /** While the write runs the dialog cannot be closed and its buttons wait. */
  pending: boolean;
  /** The service's refusal of the last write, shown above the fields. */
  error: unknown;
  onSubmit: (event: FormEvent<HTMLFormElement>) => void;
  onClose: () => void;
  maxWidth?: DialogProps['maxWidth'];
  children: ReactNode;
}

/** A dialog around one form: its fields, the refusal of its last write, "Batal" and submit. */
export function FormDialog({
  title,
  formId,
  submitLabel,
  pending,
  error,
  onSubmit,
  onClose,
  maxWidth = 'sm',
  children,
}: FormDialogProps) {
  return (
    <Dialog open onClose={pending ? undefined : onClose} maxWidth={maxWidth} fullWidth>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          id={formId}
          noValidate
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={onSubmit}
        >
          {error != null && <Alert severity="error">{errorText(error)}</Alert>}
          {children}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} disabled={pending}>
          Batal
        </Button>
        <Button type="submit" form={formId} variant="contained" loading={pending}>
          {submitLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
