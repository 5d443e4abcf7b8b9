import type { ReactNode } from 'react';
import { FullPage } from '../../FullPage.tsx';

export default function ExtraFoodDeficits(): ReactNode {
  return <FullPage title="Deficits" />;
}
