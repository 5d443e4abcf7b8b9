/*
 * Draws a yes-or-no question and reports the pressed button through onAnswer. It holds no state
 * and does not close itself: whoever shows it takes it away after the answer.
 */
import type { ReactNode } from 'react';
import { checkmarkCircle, closeCircle } from 'ionicons/icons';
import { IconRaisedButton } from './IconRaisedButton.tsx';

/**
 * "Ya" gives 'y' and "Tidak" gives 'n'; a dialog taken away without a press calls nothing here.
 */
export type ConfirmAnswer = 'y' | 'n';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  onAnswer: (answer: ConfirmAnswer) => void;
}

/** The title above the message, and the two answers "Tidak" and "Ya". */
export function ConfirmDialog({ title, message, onAnswer }: ConfirmDialogProps): ReactNode {
  return (
    <div className="jiv-dialog-box">
      <h2 className="jiv-dialog-title">{title}</h2>
      <p className="jiv-dialog-message">{message}</p>
      <div className="jiv-dialog-actions">
        <IconRaisedButton label="Tidak" icon={closeCircle} iconColor="#ef9a9a" action={() => onAnswer('n')} />
        <IconRaisedButton
          label="Ya"
          icon={checkmarkCircle}
          iconColor="#a5d6a7"
          action={() => onAnswer('y')}
        />
      </div>
    </div>
  );
}
