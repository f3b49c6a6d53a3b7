import type { MarkerPainter } from "../map_helper";

/** What the tests may watch or change of a painter that draws nothing. */
export interface FakePainterOptions {
  /** The picture address of a canvas of that size; by default one that names the size. */
  png?: (width: number, height: number) => string;
  onCanvas?: (width: number, height: number) => void;
  onText?: (text: string) => void;
  loadImage?: (url: string) => Promise<CanvasImageSource | null>;
}

/** A marker painter for tests: canvases that draw nothing, pictures that always load. */
export function fakeMarkerPainter(options: FakePainterOptions = {}): MarkerPainter {
  const png = options.png ?? ((width, height) => `data:image/png;base64,${width}x${height}`);
  return {
    createCanvas(width, height) {
      options.onCanvas?.(width, height);
      return {
        width,
        height,
        context: {
          drawImage() {},
          beginPath() {},
          arc() {},
          fill() {},
          fillText: (text: string) => options.onText?.(text),
          fillStyle: "",
          font: "",
          textAlign: "left",
          textBaseline: "top",
        },
        toPngUrl: () => png(width, height),
      };
    },
    loadImage: options.loadImage ?? (async () => ({}) as CanvasImageSource),
  };
}
