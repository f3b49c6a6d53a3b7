export class WebViewScreenArguments {
  constructor(
    /** The page to show; an empty text means there is none. */
    readonly url: string,
    /** The bar title; none shows an empty bar. */
    readonly title: string | null = null,
    /** Colour behind the page. */
    readonly background: string = "#FFFFFF",
  ) {}
}
