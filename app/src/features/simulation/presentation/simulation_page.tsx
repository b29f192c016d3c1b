/*
 * Shows the pawn estimate form, turns its text into one input for the calculator and shows the
 * result below. The form library holds the typed text, while the category, the purchase date and
 * the last result are state of the page, so they need handling of their own. On submit the rules
 * of the visible fields run first; only when they pass is the text read as numbers and given to
 * the calculator, which can still refuse the input with a message for the snack bar. The gold
 * price arrives separately and fills its field only if that is empty.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Controller, useForm, type Control } from 'react-hook-form';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TwoWheelerOutlined from '@mui/icons-material/TwoWheelerOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import { useEntry, useRead } from '../../../core/container';
import { roundHalfAwayFromZero } from '../../../core/format/rupiah';
import { platformProvider } from '../../../core/platform/platform_provider';
import { WirnaColors } from '../../../core/theme/theme';
import { AppBarPage } from '../../../core/widgets/app_bar_page';
import {
  BrandHeaderCard,
  HeaderMetricTile,
  TranslucentIconTile,
} from '../../../core/widgets/brand_header_card';
import { deferredComponent } from '../../../core/widgets/deferred_component';
import { NoteCard } from '../../../core/widgets/note_card';
import { useSnackBar } from '../../../core/widgets/snack_bar_host';
import { goldPriceProvider } from '../data/gold_price_repository';
import {
  isGoldCategory,
  pawnCategories,
  pawnCategoryTerms,
  type PawnCategory,
} from '../data/pawn_category';
import {
  calculateSimulation,
  SimulationValidationException,
  type SimulationInput,
  type SimulationResult,
} from '../data/simulation_calculator';
import { PurchaseDateBox } from './purchase_date_box';
import { digitsOnly, formatDate, readInt, readNumber } from './simulation_field_readers';
import { SimulationResultCard } from './simulation_result_card';

/** What the screen shows for each category beside its name. */
const categoryLook: Readonly<Record<PawnCategory, { icon: ReactNode; hint: string }>> = {
  logamMulia: {
    icon: <DiamondOutlined />,
    hint: 'Gunakan harga emas terkini dan berat bersih logam mulia untuk estimasi plafon.',
  },
  perhiasan: {
    icon: <WorkspacePremiumOutlined />,
    hint: 'Isi karat dan berat perhiasan agar nilai taksiran mengikuti kadar emas.',
  },
  elektronik: {
    icon: <DevicesOutlined />,
    hint: 'Elektronik dihitung dari harga beli dan usia barang maksimal 1 tahun.',
  },
  kendaraan: {
    icon: <TwoWheelerOutlined />,
    hint: 'Kendaraan dihitung dari harga beli dan usia kendaraan maksimal 5 tahun.',
  },
};

/** The gold and the other goods keep fields of their own, so switching keeps both entries. */
interface SimulationForm {
  /**
   * Every value is kept as text and becomes a number only in the rules and in the calculation, so
   * a half-typed entry is never rewritten as a number.
   */
  goldPrice: string;
  weight: string;
  /**
   * Kept while bullion is chosen, though the field is hidden then and its value is not used.
   */
  karat: string;
  goldDuration: string;
  purchasePrice: string;
  nonGoldDuration: string;
}

/**
 * The defaults are texts that pass their own rules, so a customer who leaves karat and duration
 * alone gets 24 karat and 120 days.
 */
const initialForm: SimulationForm = {
  goldPrice: '',
  weight: '',
  karat: '24',
  goldDuration: '120',
  purchasePrice: '',
  nonGoldDuration: '120',
};

type FormControl = Control<SimulationForm>;

/**
 * Empty or unreadable text is read as 0, so one comparison refuses missing, malformed, zero and
 * negative entries alike. For example, "0,5" is read as 0.5 and passes, while "abc" and "-3" do
 * not.
 */
function _requiredPositiveNumber(text: string | undefined): true | string {
  return readNumber(text) > 0 || 'Wajib diisi';
}

/**
 * Taking the focus away also closes an on-screen keyboard. The check is needed because the active
 * element can be null or an element that is not an HTMLElement.
 */
function blurFocusedElement(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The pawn estimate: the item's data and a loan period in, the loan, fees and total out. */
export function SimulationPage() {
  // The time comes from the platform and not from the system directly, so the age check and the
  // calendar's last day follow the same clock, which a test can move.
  const clock = useRead(platformProvider).clock;
  const snackBar = useSnackBar();
  const goldPrice = useEntry(goldPriceProvider);
  const [category, setCategory] = useState<PawnCategory>('logamMulia');
  // Held outside the form, so no field rule covers it. A missing date reaches the calculator as
  // null and is refused there.
  const [purchaseDate, setPurchaseDate] = useState<Date | null>(null);
  const [result, setResult] = useState<SimulationResult | null>(null);
  const resultRef = useRef<HTMLDivElement>(null);
  // Rules run on submit only. A message under a field therefore stays while the customer corrects
  // the entry and goes away at the next submit that passes.
  const { control, handleSubmit, getValues, setValue } = useForm<SimulationForm>({
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
    defaultValues: initialForm,
  });

  // Each price that arrives fills the field, unless the customer has already typed one.
  const { data: price, dataUpdatedAt } = goldPrice;
  // The price is undefined while it loads or when no load has succeeded, and then nothing is
  // written. The arrival time is a dependency beside the price, so a later load with the same
  // number runs this again and can fill a field that was emptied in between. The price is rounded
  // to whole rupiah because the field takes digits only: 1250000.6 is written as 1250001.
  useEffect(() => {
    if (price === undefined || getValues('goldPrice').trim() !== '') return;
    setValue('goldPrice', String(roundHalfAwayFromZero(price)));
  }, [price, dataUpdatedAt, getValues, setValue]);

  // Runs after the result card is in the page, so the ref is already set; with no result it is
  // null and nothing scrolls. The method itself is called optionally because a test DOM without
  // layout may not have it. With "nearest" the page moves only as far as needed, and not at all
  // when the card is already in view.
  useEffect(() => {
    resultRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, [result]);

  // The result belongs to the category it was calculated for, so it goes when the category
  // changes. The form's values are left alone, which is what brings the entries back on return.
  const chooseCategory = (next: PawnCategory) => {
    setCategory(next);
    setResult(null);
  };

  // A new date makes the shown result outdated, so it is cleared here too. Typing in a text field
  // does not clear it.
  const choosePurchaseDate = (date: Date) => {
    setPurchaseDate(date);
    setResult(null);
  };

  // Runs only after the rules of the visible fields have passed, so the numbers read here are
  // positive. The category decides which half of the form counts; the other half goes in as 0 or
  // null, so leftovers typed for another category cannot affect the estimate.
  const calculate = (form: SimulationForm) => {
    const gold = isGoldCategory(category);
    const input: SimulationInput = gold
      ? {
          category,
          goldPricePerGram: readNumber(form.goldPrice),
          weightGram: readNumber(form.weight),
          // Bullion is pure gold: the karat field is not shown for it and does not count.
          karat: category === 'logamMulia' ? 24 : readNumber(form.karat),
          purchasePrice: 0,
          purchaseDate: null,
          loanDays: readInt(form.goldDuration),
        }
      : {
          category,
          goldPricePerGram: 0,
          weightGram: 0,
          karat: 0,
          purchasePrice: readNumber(form.purchasePrice),
          purchaseDate,
          loanDays: readInt(form.nonGoldDuration),
        };
    try {
      // The state is set only once the calculator has returned. If it throws, as for a missing
      // date or an item that is too old, the previous result is not touched.
      setResult(calculateSimulation(input, clock.now()));
    } catch (error) {
      // The earlier result stays on screen; only the calculator's own refusals are explained.
      if (!(error instanceof SimulationValidationException)) throw error;
      // The exception's message is shown to the customer as it is, so its wording is part of the
      // screen.
      snackBar.show(error.message);
    }
  };

  // The one way to calculate, for both the button and the enter key. The blur comes first because
  // the form library puts the focus on the first field that fails its rule, and a later blur could
  // take that away again.
  const submit = () => {
    blurFocusedElement();
    void handleSubmit(calculate)();
  };

  return (
    <AppBarPage title="Simulasi Gadai">
      <Box sx={{ display: 'grid', gap: 2 }}>
        <_SimulationHeader category={category} />
        <Card
          component="form"
          noValidate
          aria-label="Data Barang Jaminan"
          onSubmit={(event) => {
            // Stops the browser from sending the form itself, which would reload the page and lose
            // the entries.
            event.preventDefault();
            submit();
          }}
          sx={{ p: 2.5, display: 'grid', gap: 2 }}
        >
          <_SectionTitle />
          <TextField
            select
            label="Kategori Barang"
            value={category}
            onChange={(event) => chooseCategory(event.target.value as PawnCategory)}
            fullWidth
          >
            {pawnCategories.map((option) => (
              <MenuItem key={option} value={option}>
                {pawnCategoryTerms[option].label}
              </MenuItem>
            ))}
          </TextField>
          <_CategoryHint category={category} />
          {isGoldCategory(category) ? (
            <_GoldFields
              control={control}
              withKarat={category === 'perhiasan'}
              priceLoading={goldPrice.isPending}
              priceFailed={goldPrice.isError}
            />
          ) : (
            <_NonGoldFields
              control={control}
              purchaseDate={purchaseDate}
              today={clock.now()}
              onPurchaseDate={choosePurchaseDate}
            />
          )}
          {/* Lets the keyboard's enter key calculate from any field. */}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </Card>
        <_CalculateButton onClick={submit} />
        <_DisclaimerCard />
        {result !== null && (
          <Box ref={resultRef} sx={{ scrollMarginBottom: 24 }}>
            <SimulationResultCard result={result} />
          </Box>
        )}
      </Box>
    </AppBarPage>
  );
}

function _SimulationHeader({ category }: { category: PawnCategory }) {
  return (
    <BrandHeaderCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75 }}>
        <TranslucentIconTile>
          <CalculateOutlined />
        </TranslucentIconTile>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="heroTitle" component="h2" sx={{ fontSize: 20 }}>
            Kalkulator Estimasi Gadai
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13.5, lineHeight: 1.45, opacity: 0.92 }}>
            Cek perkiraan plafon pinjaman sebelum datang ke cabang.
          </Typography>
        </Box>
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1.25 }}>
        <HeaderMetricTile
          icon={categoryLook[category].icon}
          label="Kategori"
          value={pawnCategoryTerms[category].label}
        />
        <HeaderMetricTile icon={<BoltRounded />} label="Estimasi" value="Instan" />
      </Box>
    </BrandHeaderCard>
  );
}

function _SectionTitle() {
  return (
    <Box>
      <Typography variant="cardTitle" component="h2">
        Data Barang Jaminan
      </Typography>
      <Typography variant="cardSubtitle" component="p">
        Lengkapi data agar estimasi lebih mendekati nilai taksir.
      </Typography>
    </Box>
  );
}

/**
 * The icon is hidden from screen readers because it only decorates the text beside it.
 */
function _CategoryHint({ category }: { category: PawnCategory }) {
  const { icon, hint } = categoryLook[category];
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 1.25,
        p: 1.5,
        borderRadius: '16px',
        bgcolor: alpha(WirnaColors.lightBlue, 0.14),
        color: 'text.primary',
      }}
    >
      <Box aria-hidden sx={{ display: 'flex', color: 'brand.deepBlue' }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 13.5, lineHeight: 1.5 }}>{hint}</Typography>
    </Box>
  );
}

/** A field of the form: validated on submit, its message under it. */
function _NumberField({
  control,
  name,
  label,
  validate,
  wholeNumber,
  endAdornment,
  startIcon,
  helperText,
}: {
  /**
   * Ties the field to the page's form: the value is read from and written to the form under the
   * given name, and no copy is kept here.
   */
  control: FormControl;
  name: keyof SimulationForm;
  label: string;
  /**
   * Gets the text as stored in the form. It returns true to accept it, or the message to show
   * under the field.
   */
  validate: (text: string) => true | string;
  /** Digits only, on a numeric keyboard; otherwise a keyboard with a decimal key. */
  wholeNumber: boolean;
  /**
   * False or undefined leaves the adornment out, so a caller can pass a condition directly.
   */
  endAdornment?: ReactNode;
  startIcon?: ReactNode;
  /**
   * Shown only while the field has no error, since the error message takes its place.
   */
  helperText?: string;
}) {
  // Whole-number fields are filtered before the text is stored, so "1.300.000" is kept as
  // "1300000" and a typed letter or minus sign never appears. Decimal fields keep the text as
  // typed, separators included, and leave the reading to the rule and the calculation. The ref
  // goes to the input element itself, not the wrapper, so that the form library can focus it when
  // its rule fails.
  return (
    <Controller
      name={name}
      control={control}
      rules={{ validate }}
      render={({ field: { ref, onChange, ...field }, fieldState }) => (
        <TextField
          {...field}
          onChange={(event) =>
            onChange(wholeNumber ? digitsOnly(event.target.value) : event.target.value)
          }
          inputRef={ref}
          label={label}
          fullWidth
          error={fieldState.error !== undefined}
          helperText={fieldState.error?.message ?? helperText}
          slotProps={{
            input: {
              startAdornment: startIcon && (
                <InputAdornment position="start" sx={{ color: 'text.secondary' }}>
                  {startIcon}
                </InputAdornment>
              ),
              endAdornment: endAdornment && (
                <InputAdornment position="end">{endAdornment}</InputAdornment>
              ),
            },
            htmlInput: { inputMode: wholeNumber ? 'numeric' : 'decimal', enterKeyHint: 'done' },
          }}
        />
      )}
    />
  );
}

/**
 * Both halves of the form use this field, each under its own name, so the gold and the other loan
 * periods do not overwrite each other. The digits filter matters for the rule: readInt would read
 * "1.000" as 0, but the dot is gone before it gets there and the period is 1000 days. An empty
 * field also reads as 0 and is refused.
 */
function _DurationField({ control, name }: { control: FormControl; name: keyof SimulationForm }) {
  return (
    <_NumberField
      control={control}
      name={name}
      label="Lama Pinjaman (Hari)"
      wholeNumber
      startIcon={<ScheduleOutlined />}
      validate={(text) => readInt(text) > 0 || 'Lama pinjaman wajib diisi'}
    />
  );
}

function _GoldFields({
  control,
  withKarat,
  priceLoading,
  priceFailed,
}: {
  control: FormControl;
  /**
   * When false, the karat field is not rendered and its rule does not run, so an invalid karat
   * typed earlier cannot block a bullion estimate.
   */
  withKarat: boolean;
  /**
   * Adds the progress ring and nothing more. The field can be edited during the load, and a price
   * typed then is kept.
   */
  priceLoading: boolean;
  /**
   * Changes the helper text to ask for a price by hand. The customer can still calculate after a
   * failed load.
   */
  priceFailed: boolean;
}) {
  return (
    <>
      <_NumberField
        control={control}
        name="goldPrice"
        label="Harga Emas per Gram"
        wholeNumber
        validate={_requiredPositiveNumber}
        helperText={
          priceFailed
            ? 'Gagal memuat otomatis, isi manual.'
            : 'Otomatis dari harga_emas_cache.txt, bisa diubah manual.'
        }
        endAdornment={priceLoading && <CircularProgress size={18} aria-label="Memuat harga emas" />}
      />
      <_NumberField
        control={control}
        name="weight"
        label="Berat (Gram)"
        wholeNumber={false}
        validate={_requiredPositiveNumber}
      />
      {withKarat && (
        <_NumberField
          control={control}
          name="karat"
          label="Karat"
          wholeNumber={false}
          validate={(text) => {
            // Both ends are allowed, and so are fractions with a comma: "18,5" is read as 18.5 and
            // passes. With a dot, "18.5" is read as 185 and refused, and an empty field is read as
            // 0 and refused too.
            const karat = readNumber(text);
            return (karat >= 1 && karat <= 24) || 'Karat harus 1 sampai 24';
          }}
        />
      )}
      <_DurationField control={control} name="goldDuration" />
    </>
  );
}

function _NonGoldFields({
  control,
  purchaseDate,
  today,
  onPurchaseDate,
}: {
  control: FormControl;
  /**
   * Null until the customer has picked a day. It lives in the page and not in this component, so
   * it survives a switch to a gold category and back.
   */
  purchaseDate: Date | null;
  /**
   * Read from the clock at each render of the page and handed on to the picker.
   */
  today: Date;
  onPurchaseDate: (date: Date) => void;
}) {
  return (
    <>
      <_NumberField
        control={control}
        name="purchasePrice"
        label="Harga Beli Barang"
        wholeNumber
        validate={_requiredPositiveNumber}
      />
      <PurchaseDate value={purchaseDate} today={today} onPicked={onPurchaseDate} />
      <_DurationField control={control} name="nonGoldDuration" />
    </>
  );
}

/**
 * The date picker's code (most of this screen's) is needed only for an electronics item, so it
 * loads when the purchase date field first shows; its box stands in meanwhile. A tap on the box
 * opens the picker once it is in (and tries the load again if it failed).
 */
const purchaseDatePicker = deferredComponent(
  async () => (await import('./purchase_date_picker')).PurchaseDatePicker,
);

/**
 * Shows the plain box until the picker's code is in, then the picker in its place with the same
 * props. Both hooks come before the early return, because React needs the same hooks to run at
 * every render.
 */
function PurchaseDate(props: { value: Date | null; today: Date; onPicked: (date: Date) => void }) {
  const Picker = purchaseDatePicker.useLoaded();
  // Remembers a tap made on the box while the code was still loading. The picker then opens by
  // itself, and the customer does not have to tap twice. Without a tap it appears closed.
  const [tapped, setTapped] = useState(false);
  if (Picker !== null) return <Picker {...props} openAtOnce={tapped} />;
  return (
    <PurchaseDateBox
      chosen={props.value === null ? null : formatDate(props.value)}
      onClick={() => {
        // The tap is recorded before the load is asked for, so the picker finds it set whenever
        // the load finishes.
        setTapped(true);
        void purchaseDatePicker.preload();
      }}
    />
  );
}

/**
 * Stands outside the form element, so it cannot submit the form by itself and has to be given the
 * submit handler.
 */
function _CalculateButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="contained"
      startIcon={<CalculateOutlined />}
      onClick={onClick}
      sx={{ minHeight: 56, fontSize: 16 }}
    >
      Hitung Simulasi
    </Button>
  );
}

/**
 * Does not depend on the form or the result, so the note that the estimate can change is on screen
 * before anything is calculated.
 */
function _DisclaimerCard() {
  return (
    <NoteCard
      icon={<InfoOutlined aria-hidden sx={{ color: 'text.primary', mt: 0.25 }} />}
      title="Catatan Simulasi"
      text="Hasil simulasi adalah estimasi awal dan dapat berubah sesuai pemeriksaan fisik barang serta kebijakan penaksiran WTM."
      sx={{
        bgcolor: alpha(WirnaColors.amber, 0.16),
        border: `1px solid ${alpha(WirnaColors.amber, 0.5)}`,
      }}
    />
  );
}
