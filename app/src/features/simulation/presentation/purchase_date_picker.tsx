import { createContext, useContext, useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import { useForkRef } from '@mui/material/utils';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { usePickerContext, usePickerTranslations } from '@mui/x-date-pickers/hooks';
import { enUS } from '@mui/x-date-pickers/locales';
import dayjs, { type Dayjs } from 'dayjs';
import { PurchaseDateBox, purchaseDateLabel } from './purchase_date_box';
import { formatDate } from './simulation_field_readers';

// The picker's own texts are the toolkit's, in American English like every toolkit text.
const toolkitLocaleText = enUS.components.MuiLocalizationProvider.defaultProps.localeText;

/** The day the calendar opens on when none has been chosen yet. */
const InitialDayContext = createContext<Dayjs | null>(null);

/**
 * "Tanggal Pembelian": a box in the look of a text field that opens the date picker; days from
 * 1 January ten years back up to today can be chosen. Confirming a day (today when none was
 * tapped) hands it on; cancelling changes nothing. `openAtOnce` opens it as it first shows: the
 * customer tapped the box that stood in for it while its code loaded.
 */
export function PurchaseDatePicker({
  value,
  today,
  onPicked,
  openAtOnce = false,
}: {
  value: Date | null;
  today: Date;
  onPicked: (date: Date) => void;
  openAtOnce?: boolean;
}) {
  const [open, setOpen] = useState(openAtOnce);
  const todayDay = dayjs(today).startOf('day');
  // The day shown while the picker is open; only a confirmed day reaches the screen.
  const [draft, setDraft] = useState<Dayjs | null>(value === null ? null : dayjs(value));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale="en"
      localeText={toolkitLocaleText}
    >
      <InitialDayContext value={todayDay}>
        <MobileDatePicker
          label={purchaseDateLabel}
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          value={draft}
          onChange={setDraft}
          referenceDate={todayDay}
          minDate={todayDay.subtract(10, 'year').startOf('year')}
          maxDate={todayDay}
          onAccept={(picked) => {
            if (picked?.isValid()) onPicked(picked.startOf('day').toDate());
          }}
          slots={{ field: PurchaseDateField, actionBar: PurchaseDateActions }}
        />
      </InitialDayContext>
    </LocalizationProvider>
  );
}

/**
 * Cancel and OK. The calendar opens on today when no day has been chosen, so OK without a tap
 * takes that day; the toolkit's own OK would confirm nothing.
 */
function PurchaseDateActions() {
  const picker = usePickerContext<Dayjs | null>();
  const translations = usePickerTranslations();
  const initialDay = useContext(InitialDayContext);
  const accept = () => {
    if (picker.value === null && initialDay !== null) picker.setValue(initialDay);
    else picker.acceptValueChanges();
  };
  return (
    <DialogActions>
      <Button onClick={picker.cancelValueChanges}>{translations.cancelButtonLabel}</Button>
      <Button onClick={accept}>{translations.okButtonLabel}</Button>
    </DialogActions>
  );
}

function PurchaseDateField() {
  const picker = usePickerContext<Dayjs | null>();
  const ref = useForkRef(picker.triggerRef, picker.rootRef);
  const chosen = picker.value?.isValid() ? formatDate(picker.value.toDate()) : null;
  return <PurchaseDateBox ref={ref} chosen={chosen} onClick={() => picker.setOpen(true)} />;
}
