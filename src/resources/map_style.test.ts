/*
 * Parses the map style text as shipped and checks its shape rule by rule, so a broken edit of the
 * asset fails here.
 */
import mapStyleRaw from "../../public/assets/map/map_style.txt?raw";

interface StyleRule {
  featureType?: string;
  elementType?: string;
  stylers: Record<string, unknown>[];
}

describe("map style asset", () => {
  it("is a JSON list of style rules the map accepts", () => {
    const rules = JSON.parse(mapStyleRaw) as StyleRule[];
    expect(Array.isArray(rules)).toBe(true);
    expect(rules.length).toBeGreaterThan(0);
    for (const rule of rules) {
      expect(Array.isArray(rule.stylers)).toBe(true);
      for (const styler of rule.stylers) {
        expect(Object.keys(styler)).toHaveLength(1);
        const color = styler.color;
        // Stylers without a colour pass; shorthand such as "#fff" or capital hex digits fail.
        if (color !== undefined) expect(color).toMatch(/^#[0-9a-f]{6}$/);
      }
    }
  });
});
