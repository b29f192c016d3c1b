/** A whole rupiah amount with its digits grouped by three with ".": 1500000 gives 1.500.000. */
export function rupiahDigits(amount: number): string {
  const rounded = Math.round(Math.abs(amount));
  const grouped = String(rounded).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return amount < 0 && rounded !== 0 ? `-${grouped}` : grouped;
}

/** The amount as customers read it in messages: "Rp 1.500.000". */
export function rupiah(amount: number): string {
  return `Rp ${rupiahDigits(amount)}`;
}
