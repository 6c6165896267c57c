/** How one kind of amount is written. */
export interface NumberFormat {
  groupSeparator: string;
  decimalSeparator: string;
  /** Most decimals written when the caller names no count. */
  maxDecimals: number;
  /** Decimals always written, whatever the caller asks. */
  fixedDecimals?: number;
  negativePrefix: string;
  suffix: string;
}

export interface NumberFormats {
  number: NumberFormat;
  currency: NumberFormat;
}

export const PORTUGUESE_NUMBER_FORMATS: NumberFormats = Object.freeze({
  number: Object.freeze({
    groupSeparator: '.',
    decimalSeparator: ',',
    maxDecimals: 3,
    negativePrefix: '-',
    suffix: '',
  }),
  currency: Object.freeze({
    groupSeparator: '.',
    decimalSeparator: ',',
    maxDecimals: 0,
    fixedDecimals: 0,
    negativePrefix: '-',
    suffix: ' €',
  }),
});

// The one setting shared by every formatter call: fixed at start-up, read-only afterwards.
let installed: NumberFormats = PORTUGUESE_NUMBER_FORMATS;

/** Start-up sets the formats once; until then the Portuguese ones apply. */
export function setNumberFormats(formats: NumberFormats = PORTUGUESE_NUMBER_FORMATS): void {
  installed = formats;
}

export function numberFormats(): NumberFormats {
  return installed;
}
