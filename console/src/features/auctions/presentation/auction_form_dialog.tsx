/*
 * Collects the terms of an auction item and saves them, creating a new item or editing an existing
 * one depending on whether an item is passed. Typed text stays as strings in the form until a
 * valid submit, when auctionTerms turns it into the body for the service. Photos are kept beside
 * the form in their own state, because PhotoPicker reads and checks them as soon as they are
 * picked. After a save the auctions scope is invalidated, and then the dialog closes.
 */
import { FormDialog } from '../../../core/widgets/form_dialog';
import { Alert, Button, Chip, Stack, TextField, Typography } from '@mui/material';
import { useMutation, useQueryClient } from '@tanstack/react-query';
import { formatRupiah, parseAmount } from '@wirna/domain/transactions/money';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { useStaffSession } from '../../../core/session/session_context';
import {
  AUCTION_FIELD_MESSAGES,
  auctionFieldsOf,
  auctionTerms,
  closesAtProblem,
  emptyAuctionFields,
  openingPriceProblem,
  type AuctionFields,
} from '../data/auction_form';
import { MAX_AUCTION_PHOTOS, readPhotos, type PickedPhoto } from '../data/auction_photos';
import { auctionEntries, auctionWrites, type AuctionItem } from '../data/auction_records';

/** The photos of a new item: picked, checked and listed; removed one by one. */
function PhotoPicker({
  photos,
  onChange,
}: {
  photos: PickedPhoto[];
  onChange: (photos: PickedPhoto[]) => void;
}) {
  const [problem, setProblem] = useState<string | null>(null);
  // Adds a pick as a whole or not at all: onChange is reached only once readPhotos has accepted
  // every file. With five photos listed, picking two more gives seven, so neither is added and the
  // message is shown. A null list counts as an empty pick.
  const pick = async (list: FileList | null) => {
    setProblem(null);
    try {
      onChange([...photos, ...(await readPhotos(Array.from(list ?? []), photos.length))]);
    } catch (error) {
      setProblem(error instanceof Error ? error.message : String(error));
    }
  };
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Button component="label" variant="outlined" disabled={photos.length >= MAX_AUCTION_PHOTOS}>
          Pilih Foto
          <input
            hidden
            type="file"
            multiple
            accept="image/jpeg,image/png,image/webp"
            aria-label="Foto barang"
            onChange={(event) => {
              // The order matters. pick copies the file list before its first await, so the input
              // can be cleared right after the call. Clearing it lets the same file be picked
              // again, which would otherwise raise no change event.
              void pick(event.target.files);
              event.target.value = '';
            }}
          />
        </Button>
        <Typography variant="body2" color="text.secondary">
          JPG, PNG, atau WebP, maksimal 2 MB per foto, hingga {MAX_AUCTION_PHOTOS} foto.
        </Typography>
      </Stack>
      {problem !== null && <Alert severity="error">{problem}</Alert>}
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {photos.map((photo, index) => (
          <Chip
            key={`${photo.name}-${index}`}
            label={photo.name}
            onDelete={() => onChange(photos.filter((_, other) => other !== index))}
          />
        ))}
      </Stack>
    </Stack>
  );
}

/**
 * Creates an item (with its photos) or edits the terms of one nobody has bid on. The closing
 * time is typed on the company's clock.
 */
export function AuctionFormDialog({
  item,
  onClose,
}: {
  /** The item to edit; undefined for a new one. */
  item?: AuctionItem;
  onClose: () => void;
}) {
  const { timeZone } = useStaffSession();
  const client = useQueryClient();
  // Starts empty and is sent only on create; the picker is not shown when editing.
  const [photos, setPhotos] = useState<PickedPhoto[]>([]);
  // Defaults are taken at mount, so the dialog must be mounted anew to start from another item.
  // Errors are judged only on submit and stay until the next one.
  const form = useForm<AuctionFields>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: item === undefined ? emptyAuctionFields() : auctionFieldsOf(item, timeZone),
  });
  const { errors } = form.formState;
  const save = useMutation({
    // An edit sends the terms alone. The noSbg field is filled from the item but neither shown nor
    // sent in that case.
    mutationFn: (fields: AuctionFields) => {
      const terms = auctionTerms(fields, timeZone);
      return item === undefined
        ? auctionWrites.create(terms, fields.noSbg, photos)
        : auctionWrites.edit(item.id, terms);
    },
    // The save counts as pending until the refetch is done, and only then does the dialog close.
    onSuccess: async () => {
      await client.invalidateQueries({ queryKey: auctionEntries.scope });
      onClose();
    },
  });
  // Parsed on every change to echo the amount under the field, so that a missing or extra zero is
  // easy to notice. At zero the plain hint is shown.
  const price = parseAmount(form.watch('openingPrice'));
  return (
    <FormDialog
      title={item === undefined ? 'Tambah Barang Lelang' : 'Ubah Barang Lelang'}
      formId="auction-form"
      submitLabel="Simpan"
      pending={save.isPending}
      error={save.error}
      onSubmit={(event) => void form.handleSubmit((fields) => save.mutate(fields))(event)}
      onClose={onClose}
    >
      <TextField
        label="Nama barang"
        error={errors.name !== undefined}
        helperText={errors.name?.message}
        slotProps={{ htmlInput: { maxLength: 200 } }}
        {...form.register('name', {
          // Trims first, so a name made only of spaces is refused.
          validate: (v) => v.trim() !== '' || AUCTION_FIELD_MESSAGES.name,
        })}
      />
      <TextField
        label="Harga pembukaan"
        error={errors.openingPrice !== undefined}
        helperText={
          errors.openingPrice?.message ?? (price > 0 ? formatRupiah(price) : 'Dalam rupiah.')
        }
        slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        {...form.register('openingPrice', { validate: openingPriceProblem })}
      />
      <TextField
        label="Kondisi"
        slotProps={{ htmlInput: { maxLength: 200 } }}
        {...form.register('condition')}
      />
      <TextField
        label="Deskripsi"
        multiline
        minRows={3}
        slotProps={{ htmlInput: { maxLength: 4000 } }}
        {...form.register('description')}
      />
      <TextField
        label="Waktu penutupan"
        type="datetime-local"
        error={errors.closesAt !== undefined}
        helperText={errors.closesAt?.message ?? `Waktu ${timeZone} (waktu perusahaan).`}
        slotProps={{ inputLabel: { shrink: true } }}
        {...form.register('closesAt', {
          // The current time is taken when the check runs, not when the dialog opens. A closing
          // time of 10:05 typed at 10:00 is therefore refused if the form is submitted at 10:06.
          validate: (v) => closesAtProblem(v, timeZone, new Date()),
        })}
      />
      {item === undefined && (
        <>
          <TextField
            label="No. SBG (opsional)"
            helperText="Kontrak gadai asal barang ini."
            slotProps={{ htmlInput: { maxLength: 64 } }}
            {...form.register('noSbg')}
          />
          <PhotoPicker photos={photos} onChange={setPhotos} />
        </>
      )}
    </FormDialog>
  );
}
