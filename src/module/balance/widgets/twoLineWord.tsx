import shared from './walletDialogs.module.css';

/**
 * A label over its value, left-aligned, as the wallet dialogs draw it. `val2Col` colours the value;
 * `valueSize` draws the value at that size instead of the label's 12.
 */
export function getTwoLineWord(
  label: string,
  value: string,
  { val2Col, valueSize }: { val2Col?: string; valueSize?: number } = {},
) {
  const style =
    val2Col || valueSize
      ? { fontSize: valueSize ? `calc(${valueSize}px * var(--text))` : undefined, color: val2Col }
      : undefined;
  return (
    <div className={shared.twoLine}>
      <span className={shared.twoLineLabel}>{label}</span>
      <span className={shared.twoLineValue} style={style}>
        {value}
      </span>
    </div>
  );
}
