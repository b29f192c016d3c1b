/*
 * Lists the staff accounts and runs the changes an admin makes to them. A single `action` state in
 * `StaffPage` decides which dialog is open, so no two can be open at once: the row buttons and the
 * add button set it, and the dialogs replace it when they finish. Adding an account or resetting a
 * password moves it on to the `password` action, which shows the one-time password; the other
 * changes set it back to null. After each successful write the list is invalidated before the
 * dialog gives way.
 */
import { Button, MenuItem, Stack, TextField, useMediaQuery } from '@mui/material';
import { DataGrid, type GridColDef } from '@mui/x-data-grid';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { formatInstant } from '../../../core/format/company_time';
import { useStaffSession } from '../../../core/session/session_context';
import type { StaffMember, StaffRole } from '../../../core/session/staff_session';
import { ConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { PageHeading } from '../../../core/widgets/page_heading';
import { QueryState } from '../../../core/widgets/query_state';
import { ROLE_LABELS, staffEntries, staffWrites } from '../data/staff_records';
import { AddStaffDialog } from './add_staff_dialog';
import { OneTimePasswordDialog } from './one_time_password_dialog';

/**
 * The dialog now open, with the data it needs; null means none. `kind` tells the variants apart,
 * so `member` can be read just for the three changes to an existing account and `password` just
 * after one has been issued.
 */
type Action =
  | { kind: 'add' }
  | { kind: 'role' | 'active' | 'reset'; member: StaffMember }
  | { kind: 'password'; username: string; password: string }
  | null;

/**
 * `act` is the page's state setter: a button in a row merely opens a dialog, and nothing is
 * written until that dialog is confirmed.
 */
function columns(timeZone: string, act: (action: Action) => void): GridColDef<StaffMember>[] {
  return [
    { field: 'username', headerName: 'Username', minWidth: 120, flex: 0.8 },
    { field: 'fullName', headerName: 'Nama lengkap', minWidth: 140, flex: 1 },
    {
      field: 'role',
      headerName: 'Peran',
      width: 90,
      valueFormatter: (v: StaffRole) => ROLE_LABELS[v],
    },
    {
      field: 'active',
      headerName: 'Status',
      width: 100,
      valueFormatter: (v: boolean) => (v ? 'Aktif' : 'Nonaktif'),
    },
    {
      field: 'totpEnrolled',
      headerName: 'Dua langkah',
      width: 115,
      valueFormatter: (v: boolean) => (v ? 'Aktif' : 'Belum'),
    },
    {
      field: 'createdAt',
      headerName: 'Ditambahkan',
      width: 160,
      valueFormatter: (v: string) => formatInstant(v, timeZone),
    },
    {
      field: 'actions',
      headerName: 'Tindakan',
      width: 400,
      sortable: false,
      // Each action carries the whole row, so the dialog works on the member as listed when the
      // button was pressed.
      renderCell: ({ row }) => (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', height: '100%' }}>
          <Button size="small" onClick={() => act({ kind: 'role', member: row })}>
            Ubah Peran
          </Button>
          <Button size="small" onClick={() => act({ kind: 'active', member: row })}>
            {row.active ? 'Nonaktifkan' : 'Aktifkan'}
          </Button>
          <Button size="small" onClick={() => act({ kind: 'reset', member: row })}>
            Atur Ulang Password
          </Button>
        </Stack>
      ),
    },
  ];
}

/** Changes one member: the role, enabled or disabled, or a new one-time password. */
function ChangeDialog({
  action,
  onDone,
}: {
  /**
   * Narrowed to the variants that carry a member, which leaves the kinds `role`, `active` and
   * `reset`.
   */
  action: Extract<Action, { member: StaffMember }>;
  /**
   * Takes the next action rather than a plain signal: null closes the dialog, and a `password`
   * action opens the password dialog in its place.
   */
  onDone: (next: Action) => void;
}) {
  const client = useQueryClient();
  const { member } = action;
  // Preselects the role the member does not have, so an admin starts at 'petugas' and a petugas at
  // 'admin'. The initial value is read once per mount; the key the page builds from kind and
  // member id gives another change a fresh dialog.
  const [role, setRole] = useState<StaffRole>(member.role === 'admin' ? 'petugas' : 'admin');
  const change = useMutation({
    // Resolves to the action that should follow, so `onSuccess` need not know which of the three
    // changes was made.
    mutationFn: async (): Promise<Action> => {
      if (action.kind === 'reset') {
        const { oneTimePassword } = await staffWrites.resetPassword(member.id);
        // The password comes in this answer, so it has to travel inside the action; closing the
        // next dialog discards it.
        return { kind: 'password', username: member.username, password: oneTimePassword };
      }
      // Sends just the one field being changed. For `active` that is the opposite of the listed
      // value: an enabled member is sent `active: false`.
      await staffWrites.change(
        member.id,
        action.kind === 'role' ? { role } : { active: !member.active },
      );
      return null;
    },
    onSuccess: async (next) => {
      // The refetch is awaited first, so the dialog stays busy until the table behind it shows the
      // change.
      await client.invalidateQueries({ queryKey: staffEntries.list.queryKey });
      onDone(next);
    },
  });
  // All three texts are built and the one for the current kind is picked. The `active` entry
  // depends on the member's present state, since the same button both disables and enables.
  const texts = {
    role: {
      title: 'Ubah Peran',
      text: `Pilih peran baru untuk ${member.fullName}.`,
      confirm: 'Simpan',
    },
    active: member.active
      ? {
          title: 'Nonaktifkan Petugas',
          text: `${member.fullName} tidak dapat masuk lagi dan sesinya diakhiri.`,
          confirm: 'Nonaktifkan',
        }
      : {
          title: 'Aktifkan Petugas',
          text: `${member.fullName} dapat masuk kembali.`,
          confirm: 'Aktifkan',
        },
    reset: {
      title: 'Atur Ulang Password',
      text: `${member.fullName} mendapat password sekali pakai dan sesinya diakhiri.`,
      confirm: 'Atur Ulang',
    },
  }[action.kind];
  return (
    <ConfirmDialog
      open
      title={texts.title}
      text={texts.text}
      confirmLabel={texts.confirm}
      busy={change.isPending}
      error={change.error}
      onConfirm={() => change.mutate()}
      onClose={() => onDone(null)}
    >
      {action.kind === 'role' && (
        <TextField
          select
          fullWidth
          label="Peran"
          sx={{ mt: 2 }}
          value={role}
          onChange={(event) => setRole(event.target.value as StaffRole)}
        >
          {(['petugas', 'admin'] as const).map((option) => (
            <MenuItem key={option} value={option}>
              {ROLE_LABELS[option]}
            </MenuItem>
          ))}
        </TextField>
      )}
    </ConfirmDialog>
  );
}

/** "Petugas": every staff account, added, disabled, given a new password or another role. */
export function StaffPage() {
  const { timeZone } = useStaffSession();
  const query = useQuery(staffEntries.list);
  // A one-time password lives in this state alone while it is shown; setting null or another
  // action removes it from the page.
  const [action, setAction] = useState<Action>(null);
  // On a tablet the actions stay in view; the second factor and the date give way.
  const wide = useMediaQuery('(min-width:1100px)');
  return (
    <>
      <PageHeading
        title="Petugas"
        actions={
          <Button variant="contained" onClick={() => setAction({ kind: 'add' })}>
            Tambah Petugas
          </Button>
        }
      />
      <QueryState query={query}>
        {(members) => (
          <DataGrid
            aria-label="Daftar petugas"
            rows={members}
            columns={columns(timeZone, setAction)}
            columnVisibilityModel={{ totpEnrolled: wide, createdAt: wide }}
            density="compact"
            autoHeight
            disableRowSelectionOnClick
            initialState={{ pagination: { paginationModel: { pageSize: 25 } } }}
            pageSizeOptions={[25, 50, 100]}
          />
        )}
      </QueryState>
      {action?.kind === 'add' && (
        <AddStaffDialog
          onClose={() => setAction(null)}
          onAdded={(username, password) => setAction({ kind: 'password', username, password })}
        />
      )}
      {(action?.kind === 'role' || action?.kind === 'active' || action?.kind === 'reset') && (
        <ChangeDialog
          key={`${action.kind}-${action.member.id}`}
          action={action}
          onDone={setAction}
        />
      )}
      {action?.kind === 'password' && (
        <OneTimePasswordDialog
          username={action.username}
          password={action.password}
          onClose={() => setAction(null)}
        />
      )}
    </>
  );
}
