/*
 * Collects the user name, full name and role of a new staff account and sends them to the service.
 * Submitting runs the field checks first, and the mutation starts only if they pass. On success
 * the staff list is refreshed and then the new name and password are handed to the parent, while a
 * failure leaves the form open with its error.
 */
import { FormDialog } from '../../../core/widgets/form_dialog';
import { MenuItem, TextField } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Controller, useForm } from 'react-hook-form';
import {
  ROLE_LABELS,
  STAFF_FIELD_MESSAGES,
  staffEntries,
  staffWrites,
  usernameProblem,
  type NewStaffFields,
} from '../data/staff_records';

/** Adds a staff member; the answer's one-time password goes to `onAdded` to be shown once. */
export function AddStaffDialog({
  onClose,
  onAdded,
}: {
  onClose: () => void;
  onAdded: (username: string, password: string) => void;
}) {
  const client = useQueryClient();
  // Checks run on submit alone, so a message under a field stays while the user types and is
  // judged again at the next submit.
  const form = useForm<NewStaffFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: { username: '', fullName: '', role: 'petugas' },
  });
  const { errors } = form.formState;
  const add = useMutation({
    mutationFn: staffWrites.add,
    onSuccess: async (answer) => {
      // Awaited before `onAdded`, so the list behind has been fetched again by the time the parent
      // swaps this dialog for the one with the password.
      await client.invalidateQueries({ queryKey: staffEntries.list.queryKey });
      // Uses the name from the answer rather than the typed one, so the admin sees it as the
      // service returned it.
      onAdded(answer.staff.username, answer.oneTimePassword);
    },
  });
  return (
    <FormDialog
      title={'Tambah Petugas'}
      formId="staff-form"
      submitLabel="Tambah"
      pending={add.isPending}
      error={add.error}
      onSubmit={(event) => void form.handleSubmit((fields) => add.mutate(fields))(event)}
      onClose={onClose}
      maxWidth="xs"
    >
      <TextField
        label="Username"
        autoComplete="off"
        error={errors.username !== undefined}
        helperText={errors.username?.message}
        {...form.register('username', { validate: usernameProblem })}
      />
      <TextField
        label="Nama lengkap"
        error={errors.fullName !== undefined}
        helperText={errors.fullName?.message}
        slotProps={{ htmlInput: { maxLength: 100 } }}
        {...form.register('fullName', {
          // A name made of spaces alone is refused too.
          validate: (v) => v.trim() !== '' || STAFF_FIELD_MESSAGES.fullName,
        })}
      />
      <Controller
        control={form.control}
        name="role"
        render={({ field }) => (
          <TextField
            select
            label="Peran"
            value={field.value}
            onChange={(event) => field.onChange(event.target.value)}
          >
            {(['petugas', 'admin'] as const).map((role) => (
              <MenuItem key={role} value={role}>
                {ROLE_LABELS[role]}
              </MenuItem>
            ))}
          </TextField>
        )}
      />
    </FormDialog>
  );
}
