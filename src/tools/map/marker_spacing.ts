import type { MapPoint } from "../../platform/map/map_port";
import { pointAtWorldPixel, worldPixel } from "./camera_fit";
import type { MarkerBox } from "./map_helper";

/** A marker as the map draws it: its point, its picture's size, and how many shops it stands for. */
export interface SpacedMarker {
  readonly position: MapPoint;
  readonly box: MarkerBox;
  readonly weight: number;
}

/** Markers drawn as one: the indexes of the items it takes in, its point and its shop count. */
export interface MarkerGroup {
  readonly members: number[];
  readonly position: MapPoint;
  readonly weight: number;
}

// A finger aims at a marker's middle and lands a few pixels off.
const AIM_SLACK = 4;

interface Placed {
  members: number[];
  x: number;
  y: number;
  box: MarkerBox;
  weight: number;
}

/** Whether b's picture lies over the middle of a's (each picture stands on its point). */
function covers(b: Placed, a: Placed): boolean {
  const middle = a.y - a.box.height / 2;
  return (
    Math.abs(a.x - b.x) < b.box.width / 2 + AIM_SLACK &&
    middle > b.y - b.box.height - AIM_SLACK &&
    middle < b.y + AIM_SLACK
  );
}

/**
 * The markers at a zoom level with those that would lie on each other drawn as one cluster (of
 * `clusterBox` size) at their weighted middle. The clusterer's radius keeps most markers apart,
 * but a cluster's middle drifts from the shop that started it and may land on a neighbour; a
 * merged marker may in turn land on a further one, so merging goes on until none covers another.
 * Items keep their order; a merged group takes the place of its first member.
 */
export function spreadMarkers(
  items: readonly SpacedMarker[],
  zoom: number,
  clusterBox: MarkerBox,
): MarkerGroup[] {
  const placed: Placed[] = items.map((item, i) => {
    const at = worldPixel(item.position, zoom);
    return { members: [i], x: at.x, y: at.y, box: item.box, weight: item.weight };
  });
  for (;;) {
    let pair: [number, number] | null = null;
    search: for (let i = 0; i < placed.length; i++) {
      for (let j = i + 1; j < placed.length; j++) {
        if (covers(placed[i], placed[j]) || covers(placed[j], placed[i])) {
          pair = [i, j];
          break search;
        }
      }
    }
    if (!pair) break;
    const [a, b] = [placed[pair[0]], placed[pair[1]]];
    const weight = a.weight + b.weight;
    placed[pair[0]] = {
      members: [...a.members, ...b.members],
      x: (a.x * a.weight + b.x * b.weight) / weight,
      y: (a.y * a.weight + b.y * b.weight) / weight,
      box: clusterBox,
      weight,
    };
    placed.splice(pair[1], 1);
  }
  return placed.map((p) => ({
    members: p.members,
    position: p.members.length === 1 ? items[p.members[0]].position : pointAtWorldPixel(p.x, p.y, zoom),
    weight: p.weight,
  }));
}
