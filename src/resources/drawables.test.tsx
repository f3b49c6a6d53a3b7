// @vitest-environment jsdom
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Drawables } from "./drawables";

/**
 * The wrapping div gives every test a host element even when the node is null; whatever
 * `Drawables` returned is then the host's first child.
 */
function mount(node: ReactNode) {
  return render(<div>{node}</div>).container.firstElementChild as HTMLElement;
}

describe("Drawables with empty names", () => {
  it("getImage gives an empty box and getPng gives none", () => {
    const host = mount(Drawables.getImage(""));
    expect(host.children).toHaveLength(1);
    expect(host.firstElementChild).toHaveAttribute("data-drawable-kind", "empty");
    expect(host.querySelector("img")).toBeNull();

    // `getPng` and `getSizedSvg` leave the empty case to their caller as null, while `getImage`
    // swaps in an empty box for itself.
    expect(Drawables.getPng("")).toBeNull();
    expect(Drawables.getPng("", "#FFFFFF")).toBeNull();
    expect(Drawables.getSizedSvg("", 10, 10)).toBeNull();
  });

  // An empty name does not end in ".png", so `getSizedImage` goes through `getSvg` and the sized
  // box holds an empty box rather than nothing.
  it("getSizedImage gives an empty 10 x 10 box", () => {
    const host = mount(Drawables.getSizedImage("", 10, 10));
    const box = host.firstElementChild as HTMLElement;
    expect(box.style.width).toBe("10px");
    expect(box.style.height).toBe("10px");
    expect(box.querySelector("img")).toBeNull();
    expect(box.firstElementChild).toHaveAttribute("data-drawable-kind", "empty");
  });

  it("getSvg and getImageBackground give an empty box", () => {
    for (const node of [Drawables.getSvg(""), Drawables.getImageBackground("")]) {
      const host = mount(node);
      expect(host.querySelector("img")).toBeNull();
      expect(host.firstElementChild).toHaveAttribute("data-drawable-kind", "empty");
    }
  });
});

describe("Drawables picture kinds and paths", () => {
  it.each([
    [
      "getImage of a .png name",
      () => Drawables.getImage("ic_points.png"),
      "assets/images/ic_points.png",
      "bitmap",
    ],
    [
      "getImage of an .svg name",
      () => Drawables.getImage("ic_close.svg"),
      "assets/images/ic_close.svg",
      "svg",
    ],
    [
      "getImage of a JPEG name (loaded as SVG)",
      () => Drawables.getImage("photo.jpg"),
      "assets/images/photo.jpg",
      "svg",
    ],
    [
      "getImageBackground of a JPEG name (bitmap)",
      () => Drawables.getImageBackground("photo.jpg"),
      "assets/images/custom_backgrounds/photo.jpg",
      "bitmap",
    ],
    [
      "getImageBackground of an .svg name",
      () => Drawables.getImageBackground("personal_offers/left_arm.svg"),
      "assets/images/custom_backgrounds/personal_offers/left_arm.svg",
      "svg",
    ],
    [
      "getSizedImage of a .png name",
      () => Drawables.getSizedImage("ic_magnifying_glass.png", 30, 30),
      "assets/images/ic_magnifying_glass.png",
      "bitmap",
    ],
  ])("%s", (_label, build, src, kind) => {
    const img = mount(build()).querySelector("img")!;
    expect(img.getAttribute("src")).toBe(src);
    // `closest` starts at the element itself, which is where an untinted picture carries its kind.
    // The outer box of `getSizedImage` has no kind attribute, so it cannot satisfy this check.
    expect(img.closest("[data-drawable-kind]")).toHaveAttribute("data-drawable-kind", kind);
    // Bitmaps are declared at their authored density so they lay out at logical size.
    expect(img.hasAttribute("srcset")).toBe(kind === "bitmap");
  });

  // The suffix test is case-sensitive, so "PHOTO.PNG" falls through to `getSvg` and would be drawn
  // without a declared density.
  it("a .PNG name in capitals is not a bitmap name", () => {
    const img = mount(Drawables.getImage("PHOTO.PNG")).querySelector("img")!;
    expect(img).toHaveAttribute("data-drawable-kind", "svg");
  });

  // A numeric side gets "px" appended, while a string side passes through unchanged, which lets
  // callers give lengths built on the scale variables.
  it("getSizedSvg stretches to exactly the given size", () => {
    const img = mount(Drawables.getSizedSvg("ic_back.svg", 24, "calc(var(--sh) * 10px)")).querySelector(
      "img",
    )!;
    expect(img.style.width).toBe("24px");
    expect(img.style.height).toBe("calc(var(--sh) * 10px)");
    expect(img).toHaveClass("fill");
  });
});

describe("Drawables tint", () => {
  it("paints the tint through the picture's own alpha", () => {
    const host = mount(Drawables.getImage("arrow_right.svg", { tint: "#18003C" }));
    const tinted = host.firstElementChild as HTMLElement;
    expect(tinted).toHaveAttribute("data-drawable-tint", "#18003C");
    // The order of the children matters here: the sizer comes first and the mask second. Both
    // exist because `getImage` draws an SVG with the "contain" fit and no given size, so the box
    // needs the hidden copy to take its size from.
    const [sizer, mask] = Array.from(tinted.children) as HTMLElement[];
    // The invisible copy keeps the layout size of the picture itself.
    expect(sizer.tagName).toBe("IMG");
    expect(sizer).toHaveAttribute("src", "assets/images/arrow_right.svg");
    expect(sizer).toHaveClass("sizer");
    expect(mask).toHaveClass("mask");
    // The DOM reports the hex colour in rgb form: 18, 00 and 3C in hex are 24, 0 and 60.
    expect(mask.style.backgroundColor).toBe("rgb(24, 0, 60)");
    expect(mask.getAttribute("style")).toContain('mask-image: url("assets/images/arrow_right.svg")');
  });

  it("a tinted picture of a given size is only its mask: the picture is fetched once", () => {
    // `getSizedSvg` uses the "fill" fit with both sides set, the one combination in which
    // `picture` leaves out the sizer image.
    const tinted = mount(Drawables.getSizedSvg("ic_QR_button_new.svg", 32, 32, "#2D0073")).firstElementChild!;
    expect(tinted.querySelector("img")).toBeNull();
    expect((tinted as HTMLElement).style.width).toBe("32px");
    expect(tinted.firstElementChild).toHaveClass("mask");
  });

  it("a tinted bitmap keeps its kind; no tint renders a plain image", () => {
    const tinted = mount(Drawables.getPng("ic_points.png", "#FFFFFF")).firstElementChild!;
    expect(tinted).toHaveAttribute("data-drawable-kind", "bitmap");
    expect(tinted).toHaveAttribute("data-drawable-tint", "#FFFFFF");

    // A null tint counts as no tint, so the root is the image itself and not a masked span.
    const plain = mount(Drawables.getPng("ic_points.png", null)).firstElementChild!;
    expect(plain.tagName).toBe("IMG");
  });

  it("names with odd characters cannot break out of the mask url", () => {
    const host = mount(Drawables.getSvg('a") red; x("b.svg', { tint: "#000" }));
    const img = host.querySelector("img")!;
    // The quote becomes %22, so it cannot end the quoted string inside the mask's `url("...")`.
    // Parentheses are left as they are by `encodeURIComponent` and have no special meaning within
    // the quotes. The image found here is the sizer, which shares its URL with the mask.
    expect(img.getAttribute("src")).toBe("assets/images/a%22)%20red%3B%20x(%22b.svg");
  });

  it("pictures with alt text are exposed to assistive technology", () => {
    const host = mount(Drawables.getSvg("LOGO.svg", { alt: "Kelva", tint: "#fff" }));
    // With a tint the label sits on the outer span, because the sizer inside has an empty alt and
    // the mask is only a painted span.
    expect(host.querySelector('[role="img"]')).toHaveAttribute("aria-label", "Kelva");
    const plain = mount(Drawables.getSvg("LOGO.svg", { alt: "Kelva" }));
    expect(plain.querySelector("img")).toHaveAttribute("alt", "Kelva");
    // `aria-hidden` is set only when the alt text is missing or empty; left on here, it would hide
    // the named picture from screen readers.
    expect(plain.querySelector("img")).not.toHaveAttribute("aria-hidden");
  });
});
