// Basket amounts are kept in whole pesewas and answered in cedis, so that the budgets of a
// basket add up exactly however many lines it has.

/**
 * Cedis to the nearest pesewa, halves away from zero. The shift is done on the decimal
 * text, not by multiplying: 1.005 * 100 is 100.49999… in binary and would round down.
 */
export function toPesewas(cedis: number): number {
  const [mantissa = '0', exponent = '0'] = String(Math.abs(cedis)).split('e');
  const pesewas = Math.round(Number(`${mantissa}e${Number(exponent) + 2}`));
  return cedis < 0 ? -pesewas : pesewas;
}

export const toCedis = (pesewas: number): number => pesewas / 100;
