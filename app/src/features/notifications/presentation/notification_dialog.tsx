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
import { WirnaColors } from '../../../core/theme/theme';
import type { AppNotification } from '../data/app_notification';
import { noBodyText, textOr } from './notification_parts';

/** The whole message, opened from its tile. */
export function NotificationDialog({
  notification,
  onClose,
}: {
  notification: AppNotification | null;
  onClose: () => void;
}) {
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
          <DialogActions sx={{ px: 2, pb: 2 }}>
            <Button variant="contained" onClick={onClose} sx={{ minHeight: 48 }}>
              Tutup
            </Button>
          </DialogActions>
        </>
      )}
    </Dialog>
  );
}
