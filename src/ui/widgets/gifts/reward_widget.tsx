import { useEffect, useRef, useState } from "react";
import type { PointRewardModel } from "@/repository/remote/models/loyalty/point_reward_model";
import { NetworkPicture } from "../network_picture";
import styles from "./reward_widget.module.css";

// A laid-out name lower than this is one line.
const ONE_LINE_HEIGHT = 17.0;

export interface RewardWidgetProps {
  reward: PointRewardModel;
  onTap: (reward: PointRewardModel) => void;
}

/** The tile of one reward product: its picture and, in a lilac box, its name. */
export function RewardWidget({ reward, onTap }: RewardWidgetProps) {
  const [isOneLine, setIsOneLine] = useState(false);
  const nameRef = useRef<HTMLSpanElement>(null);

  // Measured after the first frame; a name that cannot be measured counts as one line. A tile in
  // a part that is not shown has no layout yet (height 0), and the grid hands a tile the reward
  // of another level in place, so the name is measured again whenever its laid-out size changes
  // (a hidden tile keeps its last value); otherwise two-line names of a page opened on the other
  // part would all be centred.
  useEffect(() => {
    const name = nameRef.current;
    const height = () => name?.getBoundingClientRect().height ?? 0;
    setIsOneLine(height() < ONE_LINE_HEIGHT);
    if (!name || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      const shown = height();
      if (shown > 0) setIsOneLine(shown < ONE_LINE_HEIGHT);
    });
    observer.observe(name);
    return () => observer.disconnect();
  }, []);

  return (
    <button type="button" className={styles.tile} onClick={() => onTap(reward)} data-testid="reward-widget">
      <NetworkPicture className={styles.picture} imageUrl={reward.imageUrl} />
      <span className={isOneLine ? `${styles.nameBox} ${styles.oneLine}` : styles.nameBox}>
        <span ref={nameRef} className={styles.name}>
          {reward.name}
        </span>
      </span>
    </button>
  );
}
