import type { ReactNode } from 'react';
import { FullPage } from '../../FullPage.tsx';

export default function ExtraFoodOrders(): ReactNode {
  return <FullPage title="Orders" />;
}
