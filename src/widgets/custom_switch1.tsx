/** An on/off switch that shows the value its owner gives it; a tap asks for the opposite. */
export function CustomSwitch1({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged: (value: boolean) => void;
  label?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`custom-switch${value ? ' custom-switch--on' : ''}`}
      onClick={() => onChanged(!value)}
    >
      <span className="custom-switch__knob" />
    </button>
  );
}
