import { Const } from "@/resources/const";
import { expectObject, readObjectList, readOptInt, readOptString } from "../json_readers";

let alphabetIndex: Map<string, number> | null = null;

function letterPosition(ch: string): number {
  if (!alphabetIndex) {
    alphabetIndex = new Map(Const.UKRAINIAN_ALPHABET.map((letter, i) => [letter, i]));
  }
  return alphabetIndex.get(ch.toUpperCase()) ?? -1;
}

// Rank bands: characters below the Cyrillic block (Latin, digits, blank, hyphen, apostrophes) sort
// before the alphabet, as their code units put them; other characters outside the alphabet (Russian
// letters and the like) sort after it. A single band per character keeps the order transitive.
const ALPHABET_BAND = 0x10000;
const AFTER_ALPHABET_BAND = 0x20000;
const CYRILLIC_START = 0x0400;

function rank(ch: string): number {
  const position = letterPosition(ch);
  if (position >= 0) return ALPHABET_BAND + position;
  const code = ch.charCodeAt(0);
  return code < CYRILLIC_START ? code : AFTER_ALPHABET_BAND + code;
}

/** Orders titles by the Ukrainian alphabet, case-insensitively; a title sorts before its extensions. */
export function compareCityTitles(a: string, b: string): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    const d = rank(x) - rank(y);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

/** A city: the shopper's, a shop's, or the one picked in the job-application form. */
export class CityModel {
  constructor(
    readonly id: number | null = null,
    readonly title: string | null = null,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): CityModel {
    const o = expectObject(json);
    return new CityModel(readOptInt(o, "id"), readOptString(o, "title"));
  }

  static fromListJson(list: unknown): CityModel[] {
    return readObjectList(list, CityModel.fromJson);
  }

  /** Negative puts this city first; a missing title counts as "". */
  compareTo(other: CityModel): number {
    return compareCityTitles(this.title ?? "", other.title ?? "");
  }

  static compare(a: CityModel, b: CityModel): number {
    return a.compareTo(b);
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, title: this.title };
  }
}
