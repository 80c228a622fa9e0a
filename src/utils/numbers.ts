/** Rounding and digit grouping of amounts and prices. */

export const DOLLAR_SYM = "$";

const float = new DataView(new ArrayBuffer(8));

/** The exact value of a positive finite double as mantissa × 2^exponent. */
function exactParts(value: number): { mantissa: bigint; exponent: number } {
  float.setFloat64(0, value);
  const bits = float.getBigUint64(0);
  const biased = Number((bits >> 52n) & 0x7ffn);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { mantissa: fraction, exponent: -1074 }
    : { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * The nearest whole number to value × 10^decimals, taken from the double's exact binary value
 * (not its shortest text), the larger one on a tie. `value` is positive and finite.
 */
function scaledRound(value: number, decimals: number): bigint {
  const { mantissa, exponent } = exactParts(value);
  const scaled = mantissa * 10n ** BigInt(decimals);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const divisor = 1n << BigInt(-exponent);
  const quotient = scaled / divisor;
  const remainder = scaled - quotient * divisor;
  return 2n * remainder >= divisor ? quotient + 1n : quotient;
}

/** The number with `decimals` decimals nearest to the exact value of `value` (> 0). */
function roundExact(value: number, decimals: number): number {
  // Reading the decimal text back gives the double nearest to that decimal number.
  return Number(`${scaledRound(value, decimals)}e-${decimals}`);
}

/**
 * A number's decimal text without exponent notation ("1e+21" and "1e-7" read
 * "1000000000000000000000" and "0.0000001"); any other number's text is its usual one.
 */
export function plainNumberText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  // The digits of the shortest text that reads back as this number, the point moved.
  const [, sign, first, rest = "", exponentText] = match;
  const digits = first + rest;
  const exponent = Number(exponentText);
  if (exponent >= 0) return sign + digits.padEnd(exponent + 1, "0");
  return `${sign}0.${"0".repeat(-exponent - 1)}${digits}`;
}

/** The value itself when whole; otherwise its fixed-point text with exactly `decimals` decimals. */
export function toRounded(value = 0, decimals = 4): number | string {
  return Number.isInteger(value) ? value : value.toFixed(decimals);
}

/**
 * Rounds to a few significant digits: `digits` for values of 1 and more (never dropping whole
 * digits), and for values below 1, `smallValueDigits` digits after the leading zeros, at most
 * `maxDecimals` decimals in all.
 */
export function toSmartRounded(
  value = 0,
  digits = 3,
  maxDecimals = 8,
  smallValueDigits = 2,
): number {
  if (Number.isInteger(value) || !Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  const sign = value > 0 ? 1 : -1;
  let rounded: number;
  if (magnitude < 1) {
    const text = String(magnitude);
    const zeros = /^0*/.exec(text.slice(2))![0].length;
    rounded = roundExact(magnitude, Math.min(zeros + smallValueDigits, maxDecimals));
  } else {
    const wholeDigits = scaledRound(magnitude, 0).toString().length;
    rounded = roundExact(magnitude, Math.max(digits - wholeDigits + 1, 0));
  }
  // A value that rounds away entirely reads 0, not -0.
  return rounded === 0 ? 0 : rounded * sign;
}

/** The whole part grouped in threes by blanks: 1234567.891 → "1 234 567.891". */
export function formatWithSpaces(value: number | string): string {
  const asNumber = typeof value === "number" ? value : /e/i.test(value) ? Number(value) : NaN;
  const text = Number.isNaN(asNumber) ? String(value) : plainNumberText(asNumber);
  const parts = text.split(".");
  const [, sign, digits] = /^(-?)(.*)$/s.exec(parts[0])!;
  const whole = sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, " ");
  return parts.length === 2 ? `${whole}.${parts[1]}` : whole;
}

/** An amount with its currency symbol: "$12.5", "฿0.5", "ABC 12.5"; no symbol, the amount alone. */
export function formatCurrency(amount: string | number, symbol?: string | null): string {
  const text = typeof amount === "number" ? plainNumberText(amount) : amount;
  if (!symbol) return text;
  return [...symbol].length === 1 ? `${symbol}${text}` : `${symbol} ${text}`;
}
