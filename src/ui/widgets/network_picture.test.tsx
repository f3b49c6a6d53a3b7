// @vitest-environment jsdom
import { fireEvent, render } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it } from "vitest";
import { NetworkPicture } from "./network_picture";

/**
 * Checks which images the picture view renders and how its load phase moves, read from the
 * `data-picture` attribute on the holder element. A shared helper renders the view inside a
 * profiler, so a test can also count React commits. The constant is the full path expected in the
 * page, while the component itself passes just the file name.
 */
const PLACEHOLDER = "assets/images/offer_placeholder_new.png";

function picture(url: string, onRender: () => void = () => {}) {
  const view = render(
    <Profiler id="picture" onRender={onRender}>
      <NetworkPicture imageUrl={url} />
    </Profiler>,
  );
  // Looked up again on each call, because a new address replaces the holder element and a stored
  // reference would point at the detached one.
  const holder = () => view.container.querySelector<HTMLElement>("[data-picture]")!;
  // The placeholder's path is relative, so a `src` starting with "http" singles out the network
  // picture; the result is null when none is drawn.
  const network = () => holder().querySelector<HTMLImageElement>("img[src^='http']");
  return { view, holder, network };
}

describe("NetworkPicture", () => {
  it("shows the placeholder alone for an empty address", () => {
    const { holder, network } = picture("");
    expect(holder().dataset.picture).toBe("empty");
    expect(holder().querySelectorAll("img")).toHaveLength(1);
    expect(holder().querySelector("img")).toHaveAttribute("src", PLACEHOLDER);
    expect(network()).toBeNull();
  });

  it.each([
    ["load", "loaded"],
    ["error", "failed"],
  ] as const)(
    "marks a picture's %s on the element without a re-render, keeping the placeholder",
    (event, phase) => {
      let renders = 0;
      const { holder, network } = picture("https://img.example/a.webp", () => renders++);
      expect(holder().dataset.picture).toBe("loading");
      // Fetched only when it nears the viewport.
      expect(network()).toHaveAttribute("loading", "lazy");
      // Taken after the mount, so the comparison below counts just the commits caused by the
      // event. The handler writes the phase straight to the element, so there should be none.
      const before = renders;
      fireEvent(network()!, new Event(event));
      expect(holder().dataset.picture).toBe(phase);
      expect(renders).toBe(before);
      expect(holder().querySelector(`img[src='${PLACEHOLDER}']`)).not.toBeNull();
    },
  );

  it("starts a new address again from the placeholder", () => {
    const { view, holder, network } = picture("https://img.example/a.webp");
    // Moves the first picture to "loaded" so there is a phase to reset. The component renders
    // "loading" for both addresses, so without its key React would see no change in the attribute
    // and leave "loaded" in place.
    fireEvent.load(network()!);
    view.rerender(
      <Profiler id="picture" onRender={() => {}}>
        <NetworkPicture imageUrl="https://img.example/b.webp" />
      </Profiler>,
    );
    expect(holder().dataset.picture).toBe("loading");
    expect(network()).toHaveAttribute("src", "https://img.example/b.webp");
  });
});

describe("NetworkPicture and the picture policy", () => {
  // These addresses are not empty, yet they must end in the same "empty" phase: a path on the
  // app's own host, an inline data address and one over plain http.
  it.each(["/api/client/profile", "data:image/svg+xml,<svg/>", "http://img.example/a.png"])(
    "draws the placeholder alone for %s",
    (url) => {
      const { holder } = picture(url);
      expect(holder().dataset.picture).toBe("empty");
      // Comparing the whole list of sources proves that the refused address reaches no image
      // element, not merely that the placeholder is there.
      expect([...holder().querySelectorAll("img")].map((i) => i.getAttribute("src"))).toEqual([PLACEHOLDER]);
    },
  );
});
