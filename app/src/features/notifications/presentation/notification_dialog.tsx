/*
 * Shows one inbox message in full in a modal and, when that message names a contract, offers a way
 * to it. The caller owns the state: a non-null message opens the dialog, null closes it, and
 * closing goes back through a callback. The contract button reads the customer's dashboard data
 * itself and stays hidden until a list path is found for the contract number. Navigation is left
 * to the caller, which receives the path together with the focus for that contract.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import { formatServiceDateTime } from '@wirna/domain/calendar/company_calendar';
import { useEntry } from '../../../core/container';
import { WirnaColors } from '../../../core/theme/theme';
import {
  contractFocus,
  contractListPathOf,
  dashboardDataProvider,
  type ContractFocus,
} from '../../transactions';
import type { AppNotification } from '../data/app_notification';
import { noBodyText, textOr } from './notification_parts';

/** Opens the list that shows a contract, at that contract. */
export type ViewContract = (path: string, focus: ContractFocus) => void;

/**
 * "Lihat Transaksi", once the customer's contracts show that the message's contract is one of
 * theirs; nothing while they load or when it is not.
 */
function ViewContractButton({ noSbg, onView }: { noSbg: string; onView: ViewContract }) {
  // This hook sits in a component of its own so that the dashboard entry is read just for messages
  // with a contract number; the dialog does not mount the button when the number is blank.
  const dashboard = useEntry(dashboardDataProvider);
  // Undefined data, as during loading, and a contract that belongs to no list both end in null, so
  // the button appears late rather than leading nowhere. The number goes in untrimmed, as it does
  // to contractFocus below.
  const path = dashboard.data === undefined ? null : contractListPathOf(dashboard.data, noSbg);
  if (path === null) return null;
  return (
    <Button
      variant="outlined"
      onClick={() => onView(path, contractFocus(noSbg))}
      sx={{ minHeight: 48 }}
    >
      Lihat Transaksi
    </Button>
  );
}

/** The whole message, opened from its tile; one about a contract leads to it. */
export function NotificationDialog({
  notification,
  onClose,
  onViewContract,
}: {
  /**
   * Null means closed. The content is built behind the same null test, so no field is read from a
   * missing message.
   */
  notification: AppNotification | null;
  onClose: () => void;
  onViewContract: ViewContract;
}) {
  // The Dialog element is rendered even while closed, and its open flag follows the message. The
  // title's id must stay equal to aria-labelledby, since that link gives the dialog its accessible
  // name.
  return (
    <Dialog
      open={notification !== null}
      onClose={onClose}
      aria-labelledby="notification-dialog-title"
      fullWidth
      slotProps={{ paper: { sx: { borderRadius: '24px', p: 1 } } }}
    >
      {notification !== null && (
        <>
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 2 }}>
            <Box
              aria-hidden
              sx={{
                width: 60,
                height: 60,
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                color: 'brand.deepBlue',
                bgcolor: alpha(WirnaColors.brandBlue, 0.12),
              }}
            >
              <NotificationsActiveRounded sx={{ fontSize: 32 }} />
            </Box>
          </Box>
          <DialogTitle
            id="notification-dialog-title"
            sx={{ textAlign: 'center', fontWeight: 900, fontSize: 18, pb: 1 }}
          >
            {textOr(notification.title, 'Notifikasi')}
          </DialogTitle>
          <DialogContent>
            <Typography sx={{ fontSize: 12, fontWeight: 800, color: 'text.secondary' }}>
              {formatServiceDateTime(notification.createdAt)}
            </Typography>
            <Typography
              sx={{
                mt: 1,
                fontSize: 14,
                lineHeight: 1.6,
                color: 'text.primary',
                whiteSpace: 'pre-line',
              }}
            >
              {textOr(notification.body, noBodyText)}
            </Typography>
          </DialogContent>
          <DialogActions sx={{ px: 2, pb: 2, gap: 1 }}>
            {notification.noSbg.trim() !== '' && (
              <ViewContractButton noSbg={notification.noSbg} onView={onViewContract} />
            )}
            <Button variant="contained" onClick={onClose} sx={{ minHeight: 48 }}>
              Tutup
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
