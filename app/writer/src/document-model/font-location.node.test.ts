/*
 * Checks that the font catalogue and the hosted families agree in both directions: the same ids in
 * the same order, the same names, and an upright face for each weight that a hosted font lists.
 */
import { familyFaces, HOSTED_FAMILIES } from "@veltrano/service/test-support";
import { describe, expect, it } from "vitest";
import { fontCatalogue } from "./font-catalogue.ts";

describe("the font location and the catalogue", () => {
  const hosted = fontCatalogue.filter((font) => font.delivery === "hosted");

  it("hosts exactly the catalogue's hosted fonts, under their catalogue names", () => {
    expect(Object.keys(HOSTED_FAMILIES)).toEqual(hosted.map((font) => font.id));
    expect(Object.values(HOSTED_FAMILIES).map(({ family }) => family)).toEqual(
      hosted.map((font) => font.name),
    );
  });

  it.each(hosted.map((font) => [font.name, font] as const))(
    "%s has an upright face for each of its weights",
    (_name, font) => {
      const weights = new Set(
        familyFaces(font.id)
          .faces.filter((face) => face.style === "normal")
          .map((face) => face.weight),
      );
      // Collects the weights without a face, so a failure shows which are missing; additional
      // faces do not fail it.
      expect(font.weights.filter((weight) => !weights.has(weight))).toEqual([]);
    },
  );
});
