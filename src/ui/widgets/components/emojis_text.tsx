import type { CSSProperties } from "react";
import { emojiTextSpans } from "@/tools/emoji_text";

export interface EmojiTextProps {
  text: string;
  style?: CSSProperties;
  className?: string;
}

/** A centred text in which "&#x…;" words are shown as their emoji. */
export function EmojiText({ text, style, className }: EmojiTextProps) {
  const spans = emojiTextSpans(text);
  return (
    <p className={className} style={{ margin: 0, textAlign: "center", whiteSpace: "pre-wrap", ...style }}>
      {spans.map((s, i) => (
        <span key={i}>{s}</span>
      ))}
    </p>
  );
}
