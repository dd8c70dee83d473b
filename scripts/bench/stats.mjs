// Figures from repeated runs: the middle value and the middle half, in milliseconds.

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

export const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};

export const ms = (value) => `${value.toFixed(value < 10 ? 2 : 1)} ms`;

/** The middle half of the runs, as text. */
export const spread = (values) => `${ms(quantile(values, 0.25))} – ${ms(quantile(values, 0.75))}`;
