const modulus = 2147483647;
const multiplier = 48271;

/** The seed's non-negative remainder modulo 2^31 − 1, exact for every integer seed. */
function reduce(seed: number | bigint): number {
  if (typeof seed === "bigint") {
    const r = Number(seed % BigInt(modulus));
    return r < 0 ? r + modulus : r;
  }
  // `%` on doubles is exact, so this holds for any integral number, however large.
  const r = Math.trunc(seed) % modulus;
  return r < 0 ? r + modulus : r;
}

/**
 * MINSTD (Park–Miller, multiplier 48271) with its own seeding. Products of the state and the
 * multiplier stay below 2^47, so plain doubles compute them exactly.
 */
export class Rng {
  private current: number;

  constructor(seed: number | bigint) {
    let s = reduce(seed);
    if (!(s > 0)) s = modulus - 1; // also catches −0 and a seed that is no number
    // The first values of a small seed are small too; discarding eight mixes them.
    for (let k = 0; k < 8; k++) s = (s * multiplier) % modulus;
    this.current = s;
  }

  /** Always in 1 .. 2147483646. */
  get state(): number {
    return this.current;
  }

  /** Advances the state and returns it. */
  next(): number {
    this.current = (this.current * multiplier) % modulus;
    return this.current;
  }

  /** An integer in 0 .. n − 1. */
  nextInt(n: number): number {
    return this.next() % n;
  }

  /** A real number in [0, 1). */
  nextDouble(): number {
    return (this.next() - 1) / 2147483646;
  }

  pick<T>(list: readonly T[]): T {
    return list[this.next() % list.length]!;
  }
}
