/**
 * Compares two dot-separated version texts: 1 when `a` is the higher version,
 * 0 when they are the same, -1 when `a` is the lower. Parts compare as numbers
 * from the left ("2.10" > "2.4"), missing parts count as 0 ("2.4" equals "2.4.0").
 * Never throws: a part that is not a number sorts above every number, texts
 * among themselves alphabetically, so "Browser-App-Version" or "" still order.
 * Serves as a sort comparator.
 */
export function compareVersions(a: string, b: string): -1 | 0 | 1 {
  const left = splitVersion(a);
  const right = splitVersion(b);
  const length = Math.max(left.length, right.length);
  for (let i = 0; i < length; i++) {
    const order = comparePart(left[i] ?? 0, right[i] ?? 0);
    if (order !== 0) return order;
  }
  return 0;
}

type Part = number | string;

function splitVersion(version: string): Part[] {
  const text = String(version ?? '').trim();
  if (text === '') return [];
  return text.split('.').map((part) => (/^\d+$/.test(part) ? Number(part) : part));
}

function comparePart(x: Part, y: Part): -1 | 0 | 1 {
  if (typeof x === 'number' && typeof y === 'number') return x === y ? 0 : x > y ? 1 : -1;
  if (typeof x === 'number') return -1;
  if (typeof y === 'number') return 1;
  return x === y ? 0 : x > y ? 1 : -1;
}
