import type { FastifyRequest } from 'fastify';
import type { Actor } from './staff_activity.js';
import { signedInStaff } from './staff_guard.js';

/** The signed-in staff member of a guarded request, as the activity log names them. */
export function actorOf(request: FastifyRequest): Actor {
  const { staff } = signedInStaff(request);
  return { staffId: staff.id, staffName: staff.fullName, address: request.ip };
}
