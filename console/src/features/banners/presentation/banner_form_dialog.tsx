/*
 * Presents one form for both creating and editing a banner; whether a banner was passed in decides
 * the title, the starting values and the request. Submitting validates the fields, then runs the
 * save mutation, whose pending state and error go to FormDialog. After a save the banner list is
 * refetched before the dialog closes. While the admin types, the image address is watched to show
 * a preview.
 */
import { FormDialog } from '../../../core/widgets/form_dialog';
import { Checkbox, FormControlLabel, TextField } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { Controller, useForm } from 'react-hook-form';
import {
  addressProblem,
  BANNER_MESSAGES,
  bannerEntries,
  bannerFieldsOf,
  bannerWrites,
  type Banner,
  type BannerFields,
} from '../data/banner_records';

/** Creates a banner (at the end of the list) or edits one. */
export function BannerFormDialog({
  banner,
  place,
  onClose,
}: {
  /**
   * Leave it out to create a banner; the place is then used, whereas an edit ignores it.
   */
  banner?: Banner;
  /** Where a new banner goes: after the last one. */
  place: number;
  onClose: () => void;
}) {
  const client = useQueryClient();
  // Default values are read when the form is first set up, so showing another banner needs a new
  // mount of this dialog.
  const form = useForm<BannerFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: bannerFieldsOf(banner),
  });
  const { errors } = form.formState;
  const save = useMutation({
    // An edit is compared with the banner prop, so only fields that differ from it are sent.
    mutationFn: (fields: BannerFields) =>
      banner === undefined ? bannerWrites.create(fields, place) : bannerWrites.edit(banner, fields),
    // Waiting for the refetch before closing means the list behind the dialog already has the
    // change. If the save fails this does not run, and the dialog stays open with what was typed.
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: bannerEntries.list.queryKey });
      onClose();
    },
  });
  // Watching re-renders the dialog on every keystroke, so the preview follows the input before any
  // submit. It is shown only where addressProblem returns exactly true; its messages are strings
  // and would be truthy as well.
  const image = form.watch('imageUrl').trim();
  return (
    <FormDialog
      title={banner === undefined ? 'Tambah Informasi' : 'Ubah Informasi'}
      formId="banner-form"
      submitLabel="Simpan"
      pending={save.isPending}
      error={save.error}
      onSubmit={(event) => void form.handleSubmit((fields) => save.mutate(fields))(event)}
      onClose={onClose}
    >
      <TextField
        label="Judul"
        error={errors.title !== undefined}
        helperText={errors.title?.message}
        slotProps={{ htmlInput: { maxLength: 120 } }}
        {...form.register('title', {
          validate: (v) => v.trim() !== '' || BANNER_MESSAGES.title,
        })}
      />
      <TextField
        label="Deskripsi"
        multiline
        minRows={2}
        slotProps={{ htmlInput: { maxLength: 1000 } }}
        {...form.register('description')}
      />
      <TextField
        label="Alamat gambar"
        error={errors.imageUrl !== undefined}
        helperText={errors.imageUrl?.message ?? 'Contoh: https://wirna.co.id/promo.jpg'}
        slotProps={{ htmlInput: { maxLength: 500 } }}
        {...form.register('imageUrl', {
          // An address left as it was stored is accepted even if the rule would refuse it, such as
          // a data: picture, so the other fields remain editable. For a new banner the left side
          // compares with undefined and never matches, so the rule applies.
          validate: (v) => v === banner?.image_url || addressProblem(v, true),
        })}
      />
      {addressProblem(image, true) === true && (
        <img
          src={image}
          alt="Pratinjau gambar informasi"
          style={{ maxWidth: '100%', maxHeight: 160, objectFit: 'contain' }}
        />
      )}
      <TextField
        label="Tautan (opsional)"
        error={errors.linkUrl !== undefined}
        helperText={errors.linkUrl?.message ?? 'Dibuka saat nasabah mengetuk informasi ini.'}
        slotProps={{ htmlInput: { maxLength: 500 } }}
        {...form.register('linkUrl', {
          // Same exception for the stored link, but here an empty field is valid, since the link
          // is optional.
          validate: (v) => v === banner?.link_url || addressProblem(v, false),
        })}
      />
      <Controller
        control={form.control}
        name="active"
        render={({ field }) => (
          <FormControlLabel
            label="Tampilkan di beranda aplikasi"
            control={
              <Checkbox
                checked={field.value}
                onChange={(event) => field.onChange(event.target.checked)}
              />
            }
          />
        )}
      />
    </FormDialog>
  );
}
