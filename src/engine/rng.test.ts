/*
 * Pins the generator to exact states and draws, so a change to its seeding or stepping shows up as
 * a different number. Other cases check that seeds with equal remainders behave alike, that each
 * kind of draw uses one step, and that reals keep to their bounds. For the bounds, modPow and
 * seedFor work backwards from a wanted state to a seed.
 */
import { describe, expect, it } from "vitest";
import { Rng } from "./rng";

const modulus = 2147483647n;

/**
 * Squares the base once per exponent bit and multiplies in those whose bit is set. It needs bigint
 * because products of two remainders can approach 2^62, too large for exact doubles.
 */
function modPow(base: bigint, exponent: bigint): bigint {
  let result = 1n;
  let b = base % modulus;
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus;
    b = (b * b) % modulus;
  }
  return result;
}

/** The seed whose state after seeding is `state`: undoes the eight discarded steps. */
function seedFor(state: bigint): number {
  // The modulus is prime, so 48271 to the power modulus − 1 leaves 1, and the power modulus − 9
  // therefore undoes eight multiplications.
  return Number((state * modPow(48271n, modulus - 9n)) % modulus);
}

describe("Rng", () => {
  it.each([
    [1, 854716505, [564586691, 1596680831, 192302371]],
    [0, 1292767142, [] as number[]],
    [20250314, 1794043852, [865230970]],
    [-5, 21384769, [] as number[]],
  ])("from seed %d reaches state %d", (seed, state, following) => {
    const rng = new Rng(seed);
    // Seed 0 starts from modulus − 1, which acts as −1, so its state mirrors that of seed 1:
    // 2147483647 − 854716505 = 1292767142.
    expect(rng.state).toBe(state);
    expect(following.map(() => rng.next())).toEqual(following);
  });

  it("draws the reference integers and reals from seed 1", () => {
    const ints = new Rng(1);
    expect([1, 2, 3, 4, 5].map(() => ints.nextInt(10))).toEqual([1, 1, 1, 7, 7]);
    const reals = new Rng(1);
    expect(reals.nextDouble()).toBeCloseTo(0.262906165, 9);
    expect(reals.nextDouble()).toBeCloseTo(0.743512451, 9);
  });

  it.each([
    ["0 and 2^31 − 1", 0, 2147483647],
    ["s and s + 2^31 − 1", 12345, 12345 + 2147483647],
    ["a negative seed and its remainder", -5, 2147483642],
    [
      "the largest safe integer and its remainder",
      Number.MAX_SAFE_INTEGER,
      Number(9007199254740991n % modulus),
    ],
    [
      "the smallest safe integer and its remainder",
      -Number.MAX_SAFE_INTEGER,
      Number(modulus - (9007199254740991n % modulus)),
    ],
  ])("seeds %s identically", (_, a, b) => {
    const x = new Rng(a);
    const y = new Rng(b);
    expect([x.state, x.next(), x.next()]).toEqual([y.state, y.next(), y.next()]);
  });

  it("takes a 64-bit seed exactly", () => {
    const seed = -9223372036854775808n;
    // A bigint remainder keeps the seed's sign, here −2, so adding the modulus gives the
    // equivalent seed 2147483645.
    expect(new Rng(seed).state).toBe(new Rng(Number(modulus + (seed % modulus))).state);
  });

  it("advances once per draw", () => {
    const a = new Rng(7);
    const b = new Rng(7);
    a.nextInt(5);
    a.nextDouble();
    a.pick(["x", "y", "z"]);
    b.next();
    b.next();
    b.next();
    expect(a.state).toBe(b.state);
  });

  it("returns 0.0 only for next() = 1 and stays below 1.0 at the top", () => {
    // A state of 48271⁻¹ makes next() return 1; (2^31 − 2) × 48271⁻¹ makes it return 2^31 − 2.
    const inverse = modPow(48271n, modulus - 2n);
    expect(new Rng(seedFor(inverse)).nextDouble()).toBe(0);
    const top = new Rng(seedFor(((modulus - 1n) * inverse) % modulus));
    const last = top.nextDouble();
    expect(last).toBe(2147483645 / 2147483646);
    expect(last).toBeLessThan(1);
  });
});
