/*
 * Puts the inbox screen together: it loads the messages with their unread total, picks the
 * failure, loading or content view, and opens a message in a dialog. Opening an unread message
 * also sends its read mark, and success invalidates the shared notification scope so that fresh
 * data replaces the old. The opened message is the page's own local state, while the inbox lives
 * in the container. Pulling down refreshes the inbox entry, and the dialog's contract link closes
 * the dialog and navigates.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import AppBar from '@mui/material/AppBar';
import Typography from '@mui/material/Typography';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { useContainer, useEntry, useRead } from '../../../core/container';
import { failureTextOf } from '../../../core/errors/user_message';
import { useMounted } from '../../../core/hooks/use_mounted';
import { useAppNavigator } from '../../../core/navigation/app_navigator';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';
import type { AppNotification, NotificationInbox } from '../data/app_notification';
import {
  notificationInboxProvider,
  notificationRepositoryProvider,
  notificationScope,
} from '../data/notification_repository';
import { NotificationDialog } from './notification_dialog';
import {
  NotificationLoading,
  NotificationMessageCard,
  NotificationTile,
  UnreadSummary,
} from './notification_parts';

const pageTitle = 'Pesan & Notifikasi';

function _InboxContent({
  inbox,
  onOpen,
}: {
  inbox: NotificationInbox;
  onOpen: (notification: AppNotification) => void;
}) {
  // An empty list replaces the summary as well, whatever the unread total says.
  if (inbox.notifications.length === 0) {
    return (
      <NotificationMessageCard
        icon={<NotificationsNoneRounded fontSize="large" />}
        heading="Belum ada notifikasi"
        text="Pesan terbaru dari Wirna akan tampil di sini."
      />
    );
  }
  return (
    <>
      <UnreadSummary count={inbox.unreadCount} />
      <Box
        component="ul"
        aria-label="Daftar notifikasi"
        sx={{ m: 0, mt: 1.75, p: 0, listStyle: 'none', display: 'grid', gap: 1.25 }}
      >
        {inbox.notifications.map((notification, index) => (
          <NotificationTile
            key={`${notification.id}-${index}`}
            notification={notification}
            onOpen={() => onOpen(notification)}
          />
        ))}
      </Box>
    </>
  );
}

/** The customer's inbox: the unread summary and one tile per message. */
export function NotificationsPage() {
  const container = useContainer();
  const navigator = useAppNavigator();
  const { isMounted } = useMounted();
  const repository = useRead(notificationRepositoryProvider);
  const inbox = useEntry(notificationInboxProvider);
  // Keeps the message as it was when clicked, so the refetch that follows a mark does not change
  // or close the open dialog. Null means no dialog.
  const [opened, setOpened] = useState<AppNotification | null>(null);

  const open = (notification: AppNotification) => {
    // Set before the request, so the message can be read at once even when the mark is slow or
    // fails.
    setOpened(notification);
    if (notification.isRead) return;
    // The tile and the badges change once the service has the mark and the inbox is fetched
    // again; a mark that fails leaves everything as it was.
    repository.markAsRead(notification).then(
      () => {
        // Runs as well for a message with an id of 0 or less, where markAsRead resolves without
        // sending. The mounted check skips the refetch if the page was left in the meantime.
        if (isMounted()) void container.invalidateScope(notificationScope);
      },
      () => undefined,
    );
  };

  let content;
  // Order matters: a settled error wins even over older data, and while a new attempt runs the
  // error card gives way. The page then shows the data it still has, or the placeholders if there
  // is none.
  if (inbox.error !== null && !inbox.isFetching) {
    content = (
      <NotificationMessageCard
        role="alert"
        icon={<WifiOffRounded fontSize="large" />}
        heading="Notifikasi belum bisa dimuat"
        text={failureTextOf(inbox.error)}
      />
    );
  } else if (inbox.data === undefined) {
    content = <NotificationLoading />;
  } else {
    content = <_InboxContent inbox={inbox.data} onOpen={open} />;
  }

  // The pull names the inbox entry alone, unlike a read mark, which invalidates the whole scope.
  return (
    <PullToRefresh onRefresh={() => container.refresh(notificationInboxProvider)}>
      <AppBar>
        <Toolbar
          sx={{ gap: 0.5, maxWidth: 600, width: '100%', mx: 'auto', boxSizing: 'border-box' }}
        >
          <IconButton edge="start" aria-label="Kembali" onClick={() => navigator.pop()}>
            <ArrowBackRounded />
          </IconButton>
          <Typography variant="h6" component="h1">
            {pageTitle}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ px: 2, pt: 1, pb: 1, maxWidth: 600, mx: 'auto' }}>
        {content}
      </Box>
      <NotificationDialog
        notification={opened}
        onClose={() => setOpened(null)}
        onViewContract={(path, focus) => {
          // Cleared before navigating, so the dialog does not stay open over the contract list.
          setOpened(null);
          navigator.push(path, focus);
        }}
      />
    </PullToRefresh>
  );
}
