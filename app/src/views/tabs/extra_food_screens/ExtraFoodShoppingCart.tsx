import type { ReactNode } from 'react';
import { FullPage } from '../../FullPage.tsx';

export default function ExtraFoodShoppingCart(): ReactNode {
  return <FullPage title="Cart" />;
}
