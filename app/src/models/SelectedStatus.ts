/** How much of the cart is selected. */
export enum SelectedStatus {
  all = 'all',
  partial = 'partial',
  none = 'none',
}

export function selectedStatusText(status: SelectedStatus): string {
  return `SelectedStatus.${status}`;
}
