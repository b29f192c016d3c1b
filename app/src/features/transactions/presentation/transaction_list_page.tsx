import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import { measureElement, useWindowVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import { isAngsuran } from '@wirna/domain/transactions/contract_rules';
import type { TransactionSubmissionType } from '@wirna/domain/transactions/submission_type';
import { useContainer, useEntry, useRead } from '../../../core/container';
import { failureTextOf } from '../../../core/errors/user_message';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { AppRoutes } from '../../../core/navigation/app_routes';
import { platformProvider } from '../../../core/platform/platform_provider';
import { FailureCard } from '../../../core/widgets/failure_card';
import { SkeletonBox } from '../../../core/widgets/list_skeleton';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import { DashboardData } from '../data/dashboard_data';
import { dashboardDataProvider } from '../data/dashboard_repository';
import type { DashboardTransaction } from '../data/dashboard_transaction';
import { submissionResultChannelProvider } from '../data/submission_result';
import type { TransactionSubmissionArgs } from '../data/transaction_submission_args';
import { InstallmentTransactionCard } from './installment_transaction_card';
import { RegularTransactionCard } from './regular_transaction_card';
import type { TransactionCardActions } from './transaction_card_parts';
import { formatCompactRupiah, sumTransactionValue } from './transaction_list_texts';
import { TransactionSummaryHeader } from './transaction_summary_header';
import { SbgDownloadDialog } from './sbg_download_dialog';
import styles from './transaction_card.module.css';
import { useOpenSbgDigital } from './use_open_sbg_digital';

/** Which contracts the list shows: the running ones or the finished ones. */
export type TransactionListMode = 'active' | 'history';

/**
 * Keyed by `TransactionListMode`; a new mode needs its texts here before `modeTexts[mode]`
 * compiles.
 */
const modeTexts = {
  active: {
    title: 'Transaksi Aktif',
    emptyTitle: 'Belum ada transaksi aktif',
    emptyText: 'Transaksi aktif Anda akan tampil di sini.',
  },
  history: {
    title: 'Riwayat Transaksi',
    emptyTitle: 'Belum ada riwayat transaksi',
    emptyText: 'Transaksi yang sudah selesai akan tampil di sini.',
  },
} as const;

/** The space between two cards. */
const cardGap = 12;
/** Cards kept in the document beyond those in view, on each side. */
const overscan = 3;

/**
 * A card's height as the virtualizer's resize observer reports it, once the browser has laid the
 * new cards out in its own time. Read from the element as it is placed (the library's default),
 * the height makes the browser lay the page out inside the drawing's own task, which on a slow
 * phone is the screen's longest. Until its report a card counts with the height it had, or the
 * estimated one; the report comes before the frame is painted.
 */
function observedCardHeight(
  element: Element,
  entry: ResizeObserverEntry | undefined,
  virtualizer: Virtualizer<Window, Element>,
): number {
  if (entry !== undefined) return measureElement(element, entry, virtualizer);
  const index = virtualizer.indexFromElement(element);
  const key = virtualizer.options.getItemKey(index);
  return virtualizer.itemSizeCache.get(key) ?? virtualizer.options.estimateSize(index);
}

function indexOrNull(index: number): number | null {
  return index < 0 ? null : index;
}

function contractsOf(data: DashboardData, mode: TransactionListMode) {
  // The two lists do not add up to all contracts: one with status `lunas`, as the page's test has
  // it, appears in neither.
  return mode === 'active' ? data.activeTransactions : DashboardData.historyTransactions(data);
}

function _ListSkeleton() {
  // Only the outer box speaks to assistive technology, with one busy label; the shapes inside are
  // hidden, so they are not read as content.
  return (
    <Box aria-busy="true" aria-label="Memuat transaksi" sx={{ display: 'grid', gap: 1.5 }}>
      <Box aria-hidden>
        <SkeletonBox height={196} radius={24} />
      </Box>
      {[0, 1].map((index) => (
        <Card key={index} aria-hidden sx={{ p: 2, display: 'grid', gap: 1.5 }}>
          <SkeletonBox width={180} height={18} radius={9} />
          <SkeletonBox height={84} radius={20} />
          <SkeletonBox width={220} height={16} radius={8} />
          <SkeletonBox height={120} radius={14} />
        </Card>
      ))}
    </Box>
  );
}

function _EmptyCard({ title, text }: { title: string; text: string }) {
  return (
    <Card role="status" sx={{ mt: 1.5, p: 3, textAlign: 'center' }}>
      <Box aria-hidden sx={{ color: 'brand.slate', display: 'flex', justifyContent: 'center' }}>
        <Inventory2Rounded fontSize="large" />
      </Box>
      <Typography variant="cardTitle" component="h2" sx={{ mt: 1 }}>
        {title}
      </Typography>
      <Typography variant="cardSubtitle" component="p" sx={{ mt: 0.5 }}>
        {text}
      </Typography>
    </Card>
  );
}

interface CardListProps {
  count: number;
  itemKey: (index: number) => string;
  renderCard: (index: number) => ReactNode;
  /** The card the list opens at: scrolled into view once and marked; null for none. */
  focusedIndex: number | null;
}

/**
 * The cards in view and a few around them, placed below `scrollMargin` on the page. The
 * virtualizer takes the window in a drawing without cards, and the cards come in one of their
 * own: taking the window, it reads the page's layout, which would otherwise be laid out, new
 * cards and all, inside that drawing's task.
 */
function VirtualCards({
  count,
  itemKey,
  renderCard,
  focusedIndex,
  scrollMargin,
}: CardListProps & { scrollMargin: number }) {
  const [placed, setPlaced] = useState(false);
  useEffect(() => startTransition(() => setPlaced(true)), []);
  const virtualizer = useWindowVirtualizer({
    count: placed ? count : 0,
    estimateSize: () => 520,
    measureElement: observedCardHeight,
    // The window's size from the start: the virtualizer would otherwise place the cards of an
    // empty window first and add those in view in a second, synchronous drawing.
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    overscan,
    gap: cardGap,
    scrollMargin,
    getItemKey: itemKey,
  });
  useEffect(() => {
    if (placed && focusedIndex !== null) {
      virtualizer.scrollToIndex(focusedIndex, { align: 'center' });
    }
    // Once, when the cards are first placed: a renewal of the data must not pull the page back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [placed]);
  return (
    <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          role="listitem"
          aria-posinset={item.index + 1}
          aria-setsize={count}
          data-index={item.index}
          aria-current={item.index === focusedIndex ? true : undefined}
          ref={virtualizer.measureElement}
          className={styles.listItem}
          style={{ transform: `translateY(${item.start - scrollMargin}px)` }}
        >
          <div className={item.index === focusedIndex ? styles.focusedCard : undefined}>
            {renderCard(item.index)}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * Where an element starts on the page, read whenever the observer reports a new size of what
 * holds it (first once the page is laid out; again when the header above follows a new width
 * of the screen): the layout is up to date then, where reading it as the page is drawn would
 * make the browser lay the new page out inside the drawing's own task. Null until then.
 */
function usePageTop(elementRef: RefObject<HTMLElement | null>): number | null {
  const [top, setTop] = useState<number | null>(null);
  useEffect(() => {
    const element = elementRef.current;
    const holder = element?.parentElement;
    if (!element || !holder) return;
    const measure = () => {
      const next = Math.round(element.getBoundingClientRect().top + window.scrollY);
      // Drawing the cards is the page's heaviest work: as a transition it runs in slices after
      // the title and the summary are on screen, instead of in the same task as them.
      startTransition(() => setTop(next));
    };
    // Without the observer (a document that is never laid out), it measures once.
    if (typeof ResizeObserver === 'undefined') return measure();
    const observer = new ResizeObserver(measure);
    observer.observe(holder);
    return () => observer.disconnect();
  }, [elementRef]);
  return top;
}

/**
 * The cards, built only while near the screen: those in view and a few on either side are in
 * the document, the rest is empty space of their estimated height, so a customer with
 * thousands of contracts scrolls the page as lightly as one with ten. The cards are placed
 * once the list knows where it starts on the page (below the title bar and the summary
 * header), so the page does not jump when that becomes known.
 */
function VirtualCardList(props: CardListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const scrollMargin = usePageTop(listRef);
  return (
    <Box ref={listRef} role="list" aria-label="Daftar transaksi" sx={{ mt: `${cardGap}px` }}>
      {scrollMargin !== null && <VirtualCards {...props} scrollMargin={scrollMargin} />}
    </Box>
  );
}

interface ContractCardProps {
  transaction: DashboardTransaction;
  now: Date;
  /** Absent in the history list, whose cards offer nothing. */
  onReceipt?: (noSbg: string) => void;
  onSubmit?: (transaction: DashboardTransaction, type: TransactionSubmissionType) => void;
}

/**
 * One contract's card. The list draws its cards again whenever it places them (on scrolling,
 * on measuring a card); kept as they were while their contract and actions stay the same, the
 * cards' own parts are built once.
 */
const ContractCard = memo(function ContractCard({
  transaction,
  now,
  onReceipt,
  onSubmit,
}: ContractCardProps) {
  const actions = useMemo<TransactionCardActions | undefined>(
    () =>
      onReceipt && onSubmit
        ? { onReceipt, onSubmit: (type) => onSubmit(transaction, type) }
        : undefined,
    [onReceipt, onSubmit, transaction],
  );
  return isAngsuran(transaction) ? (
    <InstallmentTransactionCard transaction={transaction} actions={actions} />
  ) : (
    <RegularTransactionCard transaction={transaction} actions={actions} now={now} />
  );
});

/**
 * The customer's contracts, one card each: the running ones with their actions, or the finished.
 * Opened at a contract (from an inbox message), the list scrolls to its card and marks it.
 */
export function TransactionListPage({
  mode,
  focusedNoSbg = null,
}: {
  mode: TransactionListMode;
  focusedNoSbg?: string | null;
}) {
  const container = useContainer();
  const navigator = useAppNavigator();
  const platform = useRead(platformProvider);
  const results = useRead(submissionResultChannelProvider);
  const dashboard = useEntry(dashboardDataProvider);
  const { openSbgDigital, downloading } = useOpenSbgDigital();
  const texts = modeTexts[mode];
  // The day the collectibility is read at, taken when the data came (not at every drawing of
  // the list, which would build every card again).
  // eslint-disable-next-line react-hooks/exhaustive-deps -- new data is when to read it again
  const now = useMemo(() => platform.clock.now(), [platform, dashboard.data]);

  const openSubmissionForm = useCallback(
    (transaction: DashboardTransaction, type: TransactionSubmissionType) => {
      const answer = results.next();
      const args: TransactionSubmissionArgs = {
        kind: 'TransactionSubmissionArgs',
        transaction,
        type,
      };
      navigator.push(AppRoutes.transactionSubmission, args);
      // The list may be gone by then; the data is renewed for whichever screen shows it next.
      void answer.then((result) => {
        if (result === true) void container.invalidate(dashboardDataProvider);
      });
    },
    [container, navigator, results],
  );

  let content: ReactNode;
  if (dashboard.error !== null && !dashboard.isFetching) {
    content = (
      <FailureCard
        title="Data belum bisa dimuat"
        detail={failureTextOf(dashboard.error)}
        onRetry={() => void container.invalidate(dashboardDataProvider)}
      />
    );
  } else if (dashboard.data === undefined) {
    content = <_ListSkeleton />;
  } else {
    const transactions = contractsOf(dashboard.data, mode);
    const active = mode === 'active';
    content = (
      <>
        <TransactionSummaryHeader
          mode={mode}
          count={transactions.length}
          total={formatCompactRupiah(sumTransactionValue(transactions))}
        />
        {transactions.length === 0 ? (
          <_EmptyCard title={texts.emptyTitle} text={texts.emptyText} />
        ) : (
          <VirtualCardList
            count={transactions.length}
            focusedIndex={indexOrNull(
              transactions.findIndex((transaction) => transaction.noSbg.trim() === focusedNoSbg),
            )}
            itemKey={(index) => `${transactions[index]?.noSbg ?? ''}-${index}`}
            renderCard={(index) => (
              <ContractCard
                transaction={transactions[index]!}
                now={now}
                onReceipt={active ? openSbgDigital : undefined}
                onSubmit={active ? openSubmissionForm : undefined}
              />
            )}
          />
        )}
      </>
    );
  }

  return (
    <PullToRefresh onRefresh={() => container.refresh(dashboardDataProvider)}>
      <AppBar>
        <Toolbar sx={{ maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
          <Box aria-hidden sx={{ display: 'flex', mr: 1.25, color: 'brand.deepBlue' }}>
            {mode === 'active' ? <ReceiptLongRounded /> : <HistoryRounded />}
          </Box>
          <Typography variant="h6" component="h1">
            {texts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: 2, pt: 1, pb: 1, maxWidth: 600, mx: 'auto' }}>
        {content}
      </Box>
      <SbgDownloadDialog open={downloading} />
    </PullToRefresh>
  );
}
