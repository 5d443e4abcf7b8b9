import type { ReactNode } from 'react';
import './GradientContainer.css';

/** The usual screen background: a diagonal gradient from black through dark red to black. */
export function GradientContainer({ children }: { children?: ReactNode }): ReactNode {
  return <div className="jiv-gradient">{children}</div>;
}
