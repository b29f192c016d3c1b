/*
 * Collects a title, a text and an optional contract number, and posts them as a message to one
 * customer. Submitting runs the field checks first, then a mutation; a failure shows its error
 * above the fields and keeps what was typed. The parent owns the open state and has to close the
 * dialog when told the message was sent.
 */
import {
  Alert,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  MenuItem,
  Stack,
  TextField,
} from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { useForm } from 'react-hook-form';
import { apiClient } from '../../../core/api/api_client';
import { errorText } from '../../../core/api/api_error';

interface MessageFields {
  title: string;
  body: string;
  /**
   * Empty text stands for "Tanpa SBG", a message tied to no contract.
   */
  noSbg: string;
}

/** "Kirim Pesan": a message to the customer's inbox, pushed to their phone like the others. */
export function CustomerMessageDialog({
  customerId,
  contracts,
  open,
  onClose,
  onSent,
}: {
  customerId: number;
  /**
   * Each number serves as both key and value of a menu item, so duplicates would clash.
   */
  contracts: readonly string[];
  open: boolean;
  /**
   * Called by "Batal" and by the dialog's own dismissal. Neither clears the form; only a
   * successful send does.
   */
  onClose: () => void;
  onSent: () => void;
}) {
  // With reValidateMode at onSubmit, an error text stays until the next submit instead of changing
  // while the user types.
  const form = useForm<MessageFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { title: '', body: '', noSbg: '' },
  });
  const { errors } = form.formState;
  const send = useMutation({
    // Title and body are trimmed, and noSbg is left out of the request altogether when none was
    // picked: " Info " with no contract sends the title "Info" and no noSbg key.
    mutationFn: (fields: MessageFields) =>
      apiClient.post(`/customers/${customerId}/messages`, {
        title: fields.title.trim(),
        body: fields.body.trim(),
        ...(fields.noSbg === '' ? {} : { noSbg: fields.noSbg }),
      }),
    onSuccess: () => {
      form.reset();
      onSent();
    },
  });
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="sm">
      <DialogTitle>Kirim Pesan</DialogTitle>
      <form
        noValidate
        onSubmit={(event) => void form.handleSubmit((fields) => send.mutate(fields))(event)}
      >
        <DialogContent>
          <Stack spacing={2} sx={{ pt: 1 }}>
            {send.isError && <Alert severity="error">{errorText(send.error)}</Alert>}
            <TextField
              label="Judul"
              error={errors.title !== undefined}
              helperText={errors.title?.message}
              slotProps={{ htmlInput: { maxLength: 120 } }}
              {...form.register('title', {
                // Trims before comparing, so spaces alone are refused. A returned string becomes
                // the helper text.
                validate: (v) => v.trim() !== '' || 'Judul wajib diisi.',
              })}
            />
            <TextField
              label="Isi pesan"
              multiline
              minRows={4}
              error={errors.body !== undefined}
              helperText={errors.body?.message}
              slotProps={{ htmlInput: { maxLength: 2000 } }}
              {...form.register('body', {
                validate: (v) => v.trim() !== '' || 'Isi pesan wajib diisi.',
              })}
            />
            <TextField select label="SBG (opsional)" defaultValue="" {...form.register('noSbg')}>
              <MenuItem value="">Tanpa SBG</MenuItem>
              {contracts.map((noSbg) => (
                <MenuItem key={noSbg} value={noSbg}>
                  {noSbg}
                </MenuItem>
              ))}
            </TextField>
          </Stack>
        </DialogContent>
        <DialogActions>
          <Button onClick={onClose}>Batal</Button>
          <Button type="submit" variant="contained" loading={send.isPending}>
            Kirim
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}
