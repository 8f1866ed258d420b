// Two-dimensional gradient noise, built as Perlin's improved noise (2002) in the plane z = 0.

// biome-ignore format: the reference permutation reads best as the table it is
const PERMUTATION = [
  151, 160, 137, 91, 90, 15, 131, 13, 201, 95, 96, 53, 194, 233, 7, 225, 140, 36, 103, 30, 69, 142, 8, 99, 37, 240,
  21, 10, 23, 190, 6, 148, 247, 120, 234, 75, 0, 26, 197, 62, 94, 252, 219, 203, 117, 35, 11, 32, 57, 177, 33, 88,
  237, 149, 56, 87, 174, 20, 125, 136, 171, 168, 68, 175, 74, 165, 71, 134, 139, 48, 27, 166, 77, 146, 158, 231, 83,
  111, 229, 122, 60, 211, 133, 230, 220, 105, 92, 41, 55, 46, 245, 40, 244, 102, 143, 54, 65, 25, 63, 161, 1, 216, 80,
  73, 209, 76, 132, 187, 208, 89, 18, 169, 200, 196, 135, 130, 116, 188, 159, 86, 164, 100, 109, 198, 173, 186, 3, 64,
  52, 217, 226, 250, 124, 123, 5, 202, 38, 147, 118, 126, 255, 82, 85, 212, 207, 206, 59, 227, 47, 16, 58, 17, 182,
  189, 28, 42, 223, 183, 170, 213, 119, 248, 152, 2, 44, 154, 163, 70, 221, 153, 101, 155, 167, 43, 172, 9, 129, 22,
  39, 253, 19, 98, 108, 110, 79, 113, 224, 232, 178, 185, 112, 104, 218, 246, 97, 228, 251, 34, 242, 193, 238, 210,
  144, 12, 191, 179, 162, 241, 81, 51, 145, 235, 249, 14, 239, 107, 49, 192, 214, 31, 181, 199, 106, 157, 184, 84,
  204, 176, 115, 121, 50, 45, 127, 4, 150, 254, 138, 236, 205, 93, 222, 114, 67, 29, 24, 72, 243, 141, 128, 195, 78,
  66, 215, 61, 156, 180,
];

/** The permutation repeated to 512 entries, so corner hashes never wrap. */
export const PERLIN_TABLE: readonly number[] = [...PERMUTATION, ...PERMUTATION];

/**
 * The two arrays are read with the same index, so their order must match: 0 to 3 are the
 * diagonals, 4 to 7 point along x and 8 to 11 along y.
 */
const GRADIENT_X = [1, -1, 1, -1, 1, -1, 1, -1, 0, 0, 0, 0];
const GRADIENT_Y = [1, 1, -1, -1, 0, 0, 0, 0, 1, -1, 1, -1];

/**
 * Maps 0, 0.5 and 1 to themselves and is flat at both ends, so neighbouring cells meet without a
 * crease.
 */
const fade = (t: number) => t * t * t * (t * (t * 6 - 15) + 10);
const lerp = (t: number, a: number, b: number) => a + t * (b - a);
const at = (index: number) => PERLIN_TABLE[index] ?? 0;

function corner(X: number, Y: number, a: number, b: number, fx: number, fy: number): number {
  // The largest index is 255 + 1 + 255 = 511, the last entry of the doubled table.
  const hash = at(X + a + at(Y + b)) % 12;
  // The dot product of the corner's gradient and the offset from that corner, which is 0 at the
  // corner itself.
  return (GRADIENT_X[hash] ?? 0) * (fx - a) + (GRADIENT_Y[hash] ?? 0) * (fy - b);
}

/** Noise at (x, y), between about -1 and 1; 0 wherever both are whole numbers. */
export function perlin2(x: number, y: number): number {
  // The mask also wraps negative cells: -1 becomes 255. The pattern repeats every 256 units.
  const X = Math.floor(x) & 255;
  const Y = Math.floor(y) & 255;
  // Taken from the floor, not the masked cell, so it stays in 0 to 1: -0.25 gives 0.75.
  const fx = x - Math.floor(x);
  const fy = y - Math.floor(y);
  const u = fade(fx);
  const v = fade(fy);
  return lerp(
    v,
    lerp(u, corner(X, Y, 0, 0, fx, fy), corner(X, Y, 1, 0, fx, fy)),
    lerp(u, corner(X, Y, 0, 1, fx, fy), corner(X, Y, 1, 1, fx, fy)),
  );
}
