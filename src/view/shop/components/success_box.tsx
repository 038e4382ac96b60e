import type { CSSProperties, ReactNode } from 'react';

/** The white rounded box of the receipt and the cart rows; one soft shadow unless given others. */
export function SuccessBox({
  content,
  margin,
  innerSpace,
  radius = 20,
  shadows,
}: {
  content: ReactNode;
  margin?: CSSProperties['margin'];
  innerSpace?: CSSProperties['padding'];
  radius?: number;
  shadows?: string;
}) {
  return (
    <div
      className="success-box"
      style={{
        margin: margin ?? 0,
        padding: innerSpace ?? 0,
        borderRadius: radius,
        boxShadow: shadows ?? '0 6px 5px 1px rgba(0, 0, 0, 0.2)',
      }}
    >
      {content}
    </div>
  );
}
