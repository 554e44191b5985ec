/** One printed figure: `name: value unit`. */
export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Decimal places printed; 1 unless set. */
  digits?: number;
}

const NAME = /^[a-z][a-z0-9_]*$/;
const UNIT = /^[A-Za-z%]+$/;

export function formatFigure(f: Figure): string {
  if (!NAME.test(f.name)) throw new Error(`bad figure name: ${JSON.stringify(f.name)}`);
  if (!UNIT.test(f.unit)) throw new Error(`bad unit for ${f.name}: ${JSON.stringify(f.unit)}`);
  if (!Number.isFinite(f.value)) throw new Error(`${f.name} is not a finite number: ${f.value}`);
  return `${f.name}: ${f.value.toFixed(f.digits ?? 1)} ${f.unit}`;
}

/**
 * A figure, the same figure for its reference (`<name>_bare`) and their ratio
 * (`<name>_ratio`, ours over the reference).
 */
export function againstReference(
  name: string,
  ours: number,
  reference: number,
  unit: string,
  digits = 1,
): Figure[] {
  if (!(reference > 0)) throw new Error(`${name}: the reference figure is ${reference}, no ratio possible`);
  return [
    { name, value: ours, unit, digits },
    { name: `${name}_bare`, value: reference, unit, digits },
    { name: `${name}_ratio`, value: ours / reference, unit: 'x', digits: 2 },
  ];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of nothing');
  const s = [...values].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}
