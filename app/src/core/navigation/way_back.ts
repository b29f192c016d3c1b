import { createProvider } from '../container';
import type { AppUser } from '../customer/app_user';
import { isSameCustomer } from '../customer/same_customer';
import { AppRoutes } from './app_routes';
import type { Destination } from './destination';

/**
 * The page a customer was on when the session ended without their asking, kept in memory for
 * the next sign-in: the same customer comes back to it, anyone else starts at the dashboard.
 * One sign-in uses it up.
 */
export class WayBack {
  private kept: { readonly owner: AppUser; readonly destination: Destination } | null = null;

  keep(owner: AppUser, destination: Destination): void {
    this.kept = { owner, destination };
  }

  /** Where the sign-in of `customer` leads. */
  afterSignIn(customer: AppUser | null): Destination {
    const kept = this.kept;
    this.kept = null;
    if (kept !== null && customer !== null && isSameCustomer(kept.owner, customer)) {
      return kept.destination;
    }
    return { path: AppRoutes.dashboard };
  }
}

export const wayBackProvider = createProvider('wayBack', () => new WayBack());
