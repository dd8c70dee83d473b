/** Day buttons and chips share one look: the selected one sits on the page colour. */
export function ChoiceButton({
  label,
  selected,
  onPress,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <button type="button" className="qm-choice qm-hit" aria-pressed={selected} onClick={onPress}>
      {label}
    </button>
  );
}
