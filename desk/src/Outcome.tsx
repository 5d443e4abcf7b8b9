/** The one line that tells the outcome of the last press: done, or the back office's refusal. */
export function Outcome({ text, refused }: { text: string | undefined; refused: boolean }) {
  return (
    <p className={refused ? 'outcome refused' : 'outcome'} role="status" aria-live="polite">
      {text ?? ''}
    </p>
  );
}
