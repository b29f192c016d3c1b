/*
 * Draws the frame around the signed-in pages: a fixed top bar, the page list in a drawer, and an
 * outlet where the router puts the matched page. The staff session decides which links appear and
 * which role label the bar shows. One navigation element is built per render and placed in a
 * permanent or a temporary drawer, depending on the screen width. Signing out ends by setting the
 * shared session to null.
 */
import {
  AppBar,
  Box,
  Button,
  Drawer,
  IconButton,
  List,
  ListItem,
  ListItemButton,
  ListItemText,
  Toolbar,
  Typography,
  useMediaQuery,
} from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { useMutation } from '@tanstack/react-query';
import { useState } from 'react';
import { Link as RouterLink, Outlet, useLocation } from 'react-router';
import { useSetSession, useStaffSession } from '../core/session/session_context';
import { signOut } from '../core/session/staff_session';
import { currentPage, pagesFor } from './console_pages';

/**
 * Used for the permanent drawer's root and its paper alike: the root reserves the space in the
 * row, the paper is drawn over it, so the two widths must agree.
 */
const DRAWER_WIDTH = 232;
/**
 * Indexed by the staff member's role, so a new role needs a label here too.
 */
const ROLE_LABELS = { admin: 'Admin', petugas: 'Petugas' } as const;

function Navigation({ onPick }: { onPick: () => void }) {
  const { staff } = useStaffSession();
  const location = useLocation();
  // Compared by identity below, which works because the list and this lookup both return the same
  // objects from CONSOLE_PAGES. Copying the entries in either place would leave no link marked.
  const active = currentPage(location.pathname);
  return (
    <Box component="nav" aria-label="Menu konsol">
      <List>
        {pagesFor(staff.role).map((page) => (
          <ListItem key={page.path} disablePadding>
            <ListItemButton
              component={RouterLink}
              to={page.path}
              selected={page === active}
              aria-current={page === active ? 'page' : undefined}
              onClick={onPick}
            >
              <ListItemText primary={page.title} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  );
}

/**
 * The signed-in console: the bar with who is signed in and "Keluar", the page list (beside the
 * page on a desk screen, behind a menu button on a tablet), and the page itself.
 */
export function ConsoleLayout() {
  const { staff } = useStaffSession();
  const setSession = useSetSession();
  const wide = useMediaQuery('(min-width:1100px)');
  const [menuOpen, setMenuOpen] = useState(false);
  // onSettled runs after success and failure alike, so the session is cleared here even when the
  // sign-out request fails.
  const leave = useMutation({ mutationFn: signOut, onSettled: () => setSession(null) });
  // Picking a page closes the temporary drawer, which would otherwise stay open over the new page;
  // on a wide screen the flag is already false unless the window was widened with the menu open.
  const drawer = <Navigation onPick={() => setMenuOpen(false)} />;
  return (
    <Box sx={{ display: 'flex', minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="fixed" sx={{ zIndex: (theme) => theme.zIndex.drawer + 1 }}>
        <Toolbar sx={{ gap: 1 }}>
          {!wide && (
            <IconButton color="inherit" aria-label="Buka menu" onClick={() => setMenuOpen(true)}>
              <MenuIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="p" sx={{ flexGrow: 1 }}>
            Konsol Petugas Wirna
          </Typography>
          <Typography variant="body2" component="p">
            {staff.fullName} · {ROLE_LABELS[staff.role]}
          </Typography>
          <Button color="inherit" onClick={() => leave.mutate()} disabled={leave.isPending}>
            Keluar
          </Button>
        </Toolbar>
      </AppBar>
      {wide ? (
        <Drawer
          variant="permanent"
          sx={{
            width: DRAWER_WIDTH,
            flexShrink: 0,
            '& .MuiDrawer-paper': { width: DRAWER_WIDTH, boxSizing: 'border-box' },
          }}
        >
          <Toolbar />
          {drawer}
        </Drawer>
      ) : (
        <Drawer
          open={menuOpen}
          onClose={() => setMenuOpen(false)}
          sx={{ '& .MuiDrawer-paper': { width: DRAWER_WIDTH } }}
        >
          {drawer}
        </Drawer>
      )}
      <Box component="main" sx={{ flexGrow: 1, minWidth: 0, p: { xs: 2, md: 3 } }}>
        <Toolbar />
        <Outlet />
      </Box>
    </Box>
  );
}
