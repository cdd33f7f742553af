/** A call got an argument it cannot work with (a zero denominator or divisor, a short vector). */
export class ArgumentError extends Error {
  override name = 'ArgumentError';
}

/** A text does not have the form the reader expects. */
export class FormatException extends Error {
  override name = 'FormatException';
}

/** An operation is not possible in the value's present state. */
export class StateError extends Error {
  override name = 'StateError';
}
