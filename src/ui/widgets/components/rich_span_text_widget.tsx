import type { CSSProperties, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { Strings } from "@/tools/localization/strings";
import { openableLinkOrNull } from "@/tools/link_policy";

export type RichTextClick = (text: string | null) => void;

export interface RichSpanTextWidgetProps {
  /** Base style of the whole text (highlight mode only). */
  style?: CSSProperties;
  /** The marked-up text. */
  description: string;
  onClick?: RichTextClick;
  regularStyle?: CSSProperties;
  selectedStyle?: CSSProperties;
  /** "%" selects highlight mode; any other value the link mode ("$" separates the link). */
  span?: string;
  textAlign?: CSSProperties["textAlign"];
  /** Line height of the text (applied in both modes). */
  lineHeight?: CSSProperties["lineHeight"];
  className?: string;
}

const HIGHLIGHT = "%";
const LINK_SEPARATOR = "$";
const DEFAULT_REGULAR: CSSProperties = { fontWeight: 300 };
const DEFAULT_SELECTED: CSSProperties = { fontWeight: 500 };

/** A part of the text that reacts to taps and to Enter, and keeps the tap from reaching its row. */
function Tappable({
  style,
  onTap,
  children,
}: {
  style?: CSSProperties;
  onTap: () => void;
  children: ReactNode;
}) {
  const activate = (e: MouseEvent | KeyboardEvent) => {
    // Inside a check box's label a tap on the link must not also toggle the box.
    e.preventDefault();
    e.stopPropagation();
    onTap();
  };
  return (
    <span
      role="link"
      tabIndex={0}
      style={{ cursor: "pointer", ...style }}
      onClick={activate}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") activate(e);
      }}
    >
      {children}
    </span>
  );
}

export interface UrlTextSpanParts {
  /** The shown parts, each with its trailing blank. */
  shown: string[];
  /** The link a tap reports; null when there is none or it may not be opened. */
  link: string | null;
}

/** The link mode's reading of a text: "A$B" → A and "more_details" for B; "A$B$C" → A, B for C. */
export function urlTextSpanParts(description: string): UrlTextSpanParts {
  const parts = description.split(LINK_SEPARATOR);
  let shown = parts;
  let link: string | null = null;
  if (parts.length === 2) {
    link = parts[1];
    shown = [parts[0], Strings.get("more_details")];
  } else if (parts.length === 3) {
    link = parts[2];
    shown = [parts[0], parts[1]];
  }
  // Texts come from the server: only a link the app may open is reported.
  return { shown: shown.map((p) => `${p} `), link: openableLinkOrNull(link) };
}

/** The link mode: the text, then tappable labels that report the link. */
export class UrlTextSpan {
  readonly separator = LINK_SEPARATOR;
  readonly parts: string[];
  readonly link: string | null;

  constructor(
    private readonly _onClick: RichTextClick | undefined,
    private readonly _regularStyle: CSSProperties | undefined,
    private readonly _selectedStyle: CSSProperties | undefined,
    text: string,
  ) {
    const read = urlTextSpanParts(text);
    this.parts = read.shown;
    this.link = read.link;
  }

  get textSpan(): ReactNode {
    const onClick = this._onClick;
    return this.parts.map((part, i) => {
      if (i === 0) {
        return (
          <span key={i} style={this._regularStyle}>
            {part}
          </span>
        );
      }
      if (!onClick) {
        return (
          <span key={i} style={{ cursor: "pointer", ...this._selectedStyle }}>
            {part}
          </span>
        );
      }
      return (
        <Tappable key={i} style={this._selectedStyle} onTap={() => onClick(this.link)}>
          {part}
        </Tappable>
      );
    });
  }
}

/** Plain text with "%"-marked emphasis, or with a "$"-separated link shown as a label. */
export function RichSpanTextWidget({
  style,
  description,
  onClick,
  regularStyle,
  selectedStyle,
  span = HIGHLIGHT,
  textAlign,
  lineHeight,
  className,
}: RichSpanTextWidgetProps) {
  if (span !== HIGHLIGHT) {
    const url = new UrlTextSpan(onClick, regularStyle, selectedStyle, description);
    return (
      <p className={className} style={{ margin: 0, textAlign: "start", whiteSpace: "pre-wrap", lineHeight }}>
        {url.textSpan}
      </p>
    );
  }
  const parts = description.split(HIGHLIGHT);
  return (
    <p
      className={className}
      style={{ margin: 0, whiteSpace: "pre-wrap", ...style, textAlign: textAlign ?? "center", lineHeight }}
    >
      {parts.map((part, i) => {
        if (i % 2 === 0) {
          return (
            <span key={i} style={regularStyle ?? DEFAULT_REGULAR}>
              {part}
            </span>
          );
        }
        const partStyle = selectedStyle ?? DEFAULT_SELECTED;
        if (!onClick) {
          return (
            <span key={i} style={partStyle}>
              {part}
            </span>
          );
        }
        return (
          <Tappable key={i} style={partStyle} onTap={() => onClick(part)}>
            {part}
          </Tappable>
        );
      })}
    </p>
  );
}
