import { Alert } from '@mui/material';
import type { ReactNode } from 'react';
import { useStaffSession } from '../core/session/session_context';
import type { StaffRole } from '../core/session/staff_session';

/** An admin's page opened by a petugas (a link kept from elsewhere) says so instead. */
export function RoleGate({ role, children }: { role: StaffRole; children: ReactNode }) {
  const { staff } = useStaffSession();
  if (role === 'admin' && staff.role !== 'admin') {
    return <Alert severity="warning">Halaman ini hanya untuk admin.</Alert>;
  }
  return <>{children}</>;
}
