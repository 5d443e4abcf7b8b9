/** One of a row's decisions: its label, and what a screen reader hears after it to tell the rows apart. */
export interface Decision {
  label: string;
  spoken: string;
  onPress: () => void;
}

/** A row's two decisions, the second in the quieter style; neither can be pressed while a decision is sent. */
export function Decisions({ busy, choices }: { busy: boolean; choices: readonly [Decision, Decision] }) {
  return (
    <td className="actions">
      {choices.map((choice, i) => (
        <button
          key={choice.label}
          type="button"
          className={i === 0 ? undefined : 'secondary'}
          disabled={busy}
          onClick={choice.onPress}
        >
          {choice.label}
          <span className="sr-only"> {choice.spoken}</span>
        </button>
      ))}
    </td>
  );
}
