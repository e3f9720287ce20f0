import type { SectionKey } from './sections.js';

/** A pack that passed validation; media are named as in the pack's media/ folder. */
export interface ValidPack {
  dir: string;
  title: string;
  scenarios: PackScenario[];
  /** Every media file referenced, once each. */
  media: string[];
}

export interface PackScenario {
  file: string;
  name: string;
  description: string;
  caseText: string;
  video: string | null;
  images: string[];
  /** Empty when the scenario states none; so are sources. */
  objectives: string[];
  sources: PackSource[];
  debrief: string | null;
  debriefImages: string[];
  options: PackOption[];
}

export interface PackSource {
  title: string;
  url: string | null;
}

export interface PackOption {
  section: SectionKey;
  position: number;
  text: string;
  point: string;
  answer: string;
  description: string | null;
  answerImages: string[];
  descriptionImages: string[];
}
